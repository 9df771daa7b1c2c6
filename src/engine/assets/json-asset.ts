/** A loaded `.json` file; `json` is the parsed data. */
export class JsonAsset {
  constructor(
    public readonly name: string,
    public readonly json: unknown,
  ) {}
}
