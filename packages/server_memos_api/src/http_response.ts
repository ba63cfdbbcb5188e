import { charsetOf, decodeBytes } from './charset';

/** An accepted response: status, headers and body bytes; the text is decoded when first asked for. */
export class HttpResponse {
  private decoded: string | undefined;

  constructor(
    readonly status: number,
    readonly headers: Headers,
    readonly bytes: Uint8Array,
  ) {}

  static async read(response: Response): Promise<HttpResponse> {
    const bytes = new Uint8Array(await response.arrayBuffer());
    return new HttpResponse(response.status, response.headers, bytes);
  }

  /** The body by the content-type charset; raises a FormatException for malformed bytes. */
  get text(): string {
    this.decoded ??= decodeBytes(this.bytes, charsetOf(this.headers.get('content-type')));
    return this.decoded;
  }
}
