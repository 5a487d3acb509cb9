/** The one-field editor's parameters; they travel as the route's parameter map and come back as its result. */
export class RouteParams {
  constructor(
    /** The editor's title, also the end of its hint. */
    public title?: string,
    /** The value when opening; the new value on return. */
    public content?: string,
    /** Longest input, as decimal text. */
    public maxLength?: string,
    /** Shortest input, as decimal text; carried, not read by the editor. */
    public minLength?: string,
    /** Which field: "name" or "desc". */
    public type?: string,
  ) {}

  /** The map form: "type", "title", "content", "maxLength", "minLength", in that order. */
  toJson(): Record<string, string> {
    return {
      type: String(this.type ?? null),
      title: String(this.title ?? null),
      content: this.content ?? '',
      maxLength: String(this.maxLength ?? null),
      minLength: String(this.minLength ?? null),
    };
  }

  static fromJson(json: Readonly<Record<string, unknown>>): RouteParams {
    const text = (key: string): string | undefined => {
      const value = json[key];
      if (value === undefined || value === null) return undefined;
      return typeof value === 'string' ? value : JSON.stringify(value);
    };
    return new RouteParams(
      text('title'),
      text('content'),
      text('maxLength'),
      text('minLength'),
      text('type'),
    );
  }
}
