/** The kind of identity document the user submits. */
export class DocumentType {
  static readonly idCard = new DocumentType('idCard', 0);
  static readonly passport = new DocumentType('passport', 1);
  /**
   * Must stay below the two constants: static fields are set from top to bottom, so a list built
   * earlier would hold undefined.
   */
  static readonly values: readonly DocumentType[] = Object.freeze([
    DocumentType.idCard,
    DocumentType.passport,
  ]);

  /**
   * Private, so outside code cannot construct further kinds.
   */
  private constructor(
    readonly name: 'idCard' | 'passport',
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  /** "DocumentType.idCard". */
  toString(): string {
    return `DocumentType.${this.name}`;
  }
}
