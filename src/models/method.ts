/** The two kinds of request the app sends. */
export class Method {
  static readonly GET = new Method('GET', 0);
  static readonly POST = new Method('POST', 1);
  static readonly values: readonly Method[] = [Method.GET, Method.POST];

  private constructor(
    readonly name: 'GET' | 'POST',
    readonly index: number,
  ) {}

  toString(): string {
    return `Method.${this.name}`;
  }
}
