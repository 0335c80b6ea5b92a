/** The statement's name, on its button and at the head of the document. */
export const statementTitle = 'Relevé de paiements';
