/*
 * Pins the order, names, indexes and text forms of the two document kinds, which are instances of
 * a class and not members of a TypeScript enum.
 */
import { DocumentType } from './app_enums';

describe('DocumentType', () => {
  it('has idCard and passport, in that order, with their text forms', () => {
    expect(DocumentType.values).toEqual([DocumentType.idCard, DocumentType.passport]);
    expect(DocumentType.values.map(String)).toEqual([
      'DocumentType.idCard',
      'DocumentType.passport',
    ]);
    expect(`${DocumentType.passport}`).toBe('DocumentType.passport');
    expect(DocumentType.values.map((type) => [type.name, type.index])).toEqual([
      ['idCard', 0],
      ['passport', 1],
    ]);
  });
});
