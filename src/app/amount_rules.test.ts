import { AppColors } from '@/misc/colors';

import { amountLine, rentText, statusColor, statusWords } from './amount_rules';

const due = 'Montant dû à ce jour';
const advance = 'Montant avancé à ce jour';

describe('amount line', () => {
  it.each([
    ['150', due, '150 F', AppColors.dRed],
    ['0', due, '0 F', AppColors.dRed],
    // An advance is shown as a positive number in decimal form.
    ['-500', advance, '500.0 F', AppColors.dGreen],
    ['-250.5', advance, '250.5 F', AppColors.dGreen],
    [' -250.5 ', advance, '250.5 F', AppColors.dGreen],
    ['NaN', due, 'NaN F', AppColors.dRed],
    // Not a number at all: shown as received, never a crash.
    ['<html>erreur</html>', due, '<html>erreur</html> F', AppColors.dRed],
    ['', due, ' F', AppColors.dRed],
  ])('amount due %j shows %j, %j in its colour', (montantDu, label, amount, color) => {
    // Only a value below zero is reformatted: " -250.5 " parses, is negated and reads "250.5 F",
    // while "0" keeps its text and gains no decimal.
    expect(amountLine(montantDu)).toEqual({ label, amount, color });
  });
});

describe('status star', () => {
  it.each([
    ['1', '120', AppColors.dRed, 'Bail terminé, compte non soldé'],
    ['1', '-500', AppColors.dRed, 'Bail terminé, compte non soldé'],
    ['1', 'NaN', AppColors.dRed, 'Bail terminé, compte non soldé'],
    // The comparison is on the text.
    ['1', '0.0', AppColors.dRed, 'Bail terminé, compte non soldé'],
    ['1', '00', AppColors.dRed, 'Bail terminé, compte non soldé'],
    ['1', '0', AppColors.dGreen, 'Bail terminé, compte soldé'],
    // A lease that runs is never said to be validated, whatever it owes.
    ['0', '120', AppColors.dGreen, 'Bail en cours'],
    ['', '120', AppColors.dGreen, 'Bail en cours'],
    [' 1', '120', AppColors.dGreen, 'Bail en cours'],
  ])('TERMINER %j with amount due %j is %s, said %j', (terminer, montantDu, color, words) => {
    expect(statusColor(terminer, montantDu)).toBe(color);
    expect(statusWords(terminer, montantDu)).toBe(words);
  });
});

describe('rent', () => {
  it.each([
    ['750', 'Loyer 750.0 F'],
    ['62500.5', 'Loyer 62500.5 F'],
    ['n/a', 'Loyer n/a F'],
  ])('%j reads %j', (montant, text) => {
    expect(rentText(montant)).toBe(text);
  });
});
