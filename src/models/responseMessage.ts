import type { JsonMap } from './json_check';

/** The envelope of an answer the request layer makes up itself, such as its failure answer. */
export class ResponseMessage {
  constructor(
    readonly code: number,
    readonly data: unknown[],
  ) {}

  toJson(): JsonMap {
    return { code: this.code, data: [...this.data] };
  }
}
