import type { NearClientApi, NearConnection, NearFunctionCall } from './NearClient';

export interface RecordedNearCall {
  connection: NearConnection;
  call: NearFunctionCall;
}

/** Records calls and answers a fixed result; `failNext` makes the next call reject. */
export class MemoryNearClient implements NearClientApi {
  readonly calls: RecordedNearCall[] = [];
  result: unknown = true;
  private failure: Error | undefined;

  failNext(error: Error): void {
    this.failure = error;
  }

  async functionCall(connection: NearConnection, call: NearFunctionCall): Promise<unknown> {
    this.calls.push({ connection, call });
    const failure = this.failure;
    this.failure = undefined;
    if (failure) throw failure;
    return this.result;
  }
}
