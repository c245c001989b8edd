/** The reply envelope of every backend endpoint. */
export interface DemoReply {
  code: number
  msg: string
  data: unknown
}

/** A file of a multipart request, held in memory. */
export interface DemoFile {
  /** The form field it came in. */
  field: string
  name: string
  type: string
  bytes: Uint8Array
}

export interface DemoRequest {
  /** The URL path without its query; case matters. */
  path: string
  /** Header names in lower case, as Node gives them. */
  headers: Record<string, string>
  /** The parsed JSON body, or the text fields of a multipart body; {} when there is none or it is not JSON. */
  body: Record<string, unknown>
  files?: DemoFile[]
}

export type DemoHandler = (req: DemoRequest) => DemoReply | Promise<DemoReply>
