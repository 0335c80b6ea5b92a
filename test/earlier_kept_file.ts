// The kept file as the previous version of the app wrote it, sealed with XChaCha20-Poly1305
// (plain base64, no format mark), and the key it held in the secure storage: a whole, valid
// copy of the tenant "aicha.kone" (password "Flamboyant-75", one rental, "Studio B2").
export const earlierKeptFile = {
  sealed:
    'RNUzsPDBKBicu8yWHwBlxLVxZUp20HucHCZXnZjcM+6r743kT4s6B7tybVi2LE2SSQmd1W8M6OoijxoYAswXPWeRstHG1nrzy+VeRBf94h/RsitoxsmknE68N1jyxV3W33iHzZOGzV1ClaUr/jVi3kld96SKxEB2NwmqiUb2XwbAkJ1hwz6rGdtj0qgGjdOJmOTkBhyIi1HxASq19m/tatv1m3eW2hnftJ/u6AUNtQJBCaSxbItWHRSJOeEKJbaH+SExjPl/e0K7MHvGC9guM0LGjl4u8QhtbKJSxJZFgIdxjNVNZYre010B6Kqx4wTcUHL+XGOn+yTenkvKzns1f2zSW4P/SO7TvItodTFRxo1QeNtTxLF2izGm3VzC+S2FvyARIP3/fAtD360EDA/VaX/wzowFVgVBmLYmd3sAogYgj5rSdrUmbQ1XjNLyIBY7XOB70nM5GY/N5yyCzqUc3izPfS2y//gERj1qATGKX+DzOlMsSdzcDCCX+FUtGhpQMFqJoXSwW1TIsuf1xWpcYcaHsaIp+IJjvSeung61HiAbrJy3XPQ9djUwye8iIWirCKd1s54McUmiQiVpLPFxQ2eYPVO4nBINwjjhkDNGEYvtWVy5d1KVJAzqZ5Z6X4PCZNcdPRFlJP8JElti3qM5SZW18AiNOxSo6WecAdM6z4nFHqH0q4AhLHzLIcS8/Tj6FQ+HrNxU6xNMHkeK5i5CRy/kZWYfmXbG2tMdMS5fBs73majj+PFHFFK3E8xYzkwoSo1wvUBHMSxeRw==',
  key: 'Lz1g1d/fJfUp6yRmNsUv7fb16hfjVsvMKQAMuyF1KQo=',
};

/** The store file's whole text, as that version wrote it. */
export const earlierKeptFileText = JSON.stringify({ tenant: earlierKeptFile.sealed });
