/** The request method. */
export class Method {
  static readonly get = new Method('get', 'GET');
  static readonly post = new Method('post', 'POST');
  static readonly put = new Method('put', 'PUT');
  static readonly patch = new Method('patch', 'PATCH');
  static readonly delete = new Method('delete', 'DELETE');
  static readonly head = new Method('head', 'HEAD');
  /**
   * Static fields are set from top to bottom, so this list must stay below the entries it names.
   */
  static readonly values: readonly Method[] = [
    Method.get,
    Method.post,
    Method.put,
    Method.patch,
    Method.delete,
    Method.head,
  ];

  /**
   * Private, so outside code can't construct further entries.
   */
  private constructor(
    readonly name: string,
    /** The HTTP verb. */
    readonly value: string,
  ) {}

  /**
   * Uses the lower-case name: `Method.get` gives "Method.get".
   */
  toString(): string {
    return `Method.${this.name}`;
  }
}
