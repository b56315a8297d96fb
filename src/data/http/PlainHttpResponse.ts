/** The plain HTTP answer of a multipart upload. */
export interface PlainHttpResponse {
  statusCode: number;
  body: string;
  headers: Record<string, string>;
}
