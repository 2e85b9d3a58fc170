/*
 * Plays a NEAR node in memory for tests. Calls and views are recorded and answered from preset
 * fields, key lookups read the `keys` map, and all three methods share one pending failure that
 * the first of them to run uses up.
 */
import type { NearAccessKey, NearClientApi, NearConnection, NearFunctionCall, NearReadConnection } from './NearClient';

export interface RecordedNearCall {
  connection: NearConnection;
  call: NearFunctionCall;
}

export interface RecordedNearView {
  contractId: string;
  methodName: string;
  args: Record<string, unknown>;
}

/** Records calls and answers a fixed result; `failNext` makes the next call reject. */
export class MemoryNearClient implements NearClientApi {
  readonly calls: RecordedNearCall[] = [];
  readonly views: RecordedNearView[] = [];
  /** Account id -> its keys; an account not listed does not exist. */
  readonly keys = new Map<string, NearAccessKey[]>();
  result: unknown = true;
  /** Answer of view calls by method name. */
  viewResults: Record<string, unknown> = {};
  private failure: Error | undefined;

  failNext(error: Error): void {
    this.failure = error;
  }

  private takeFailure(): void {
    const failure = this.failure;
    // Cleared before throwing, so one `failNext` rejects one call and the next succeeds.
    this.failure = undefined;
    if (failure) throw failure;
  }

  async functionCall(connection: NearConnection, call: NearFunctionCall): Promise<unknown> {
    // Recorded before the failure check, so a rejected call still appears in `calls`.
    this.calls.push({ connection, call });
    this.takeFailure();
    return this.result;
  }

  async view(_connection: NearReadConnection, contractId: string, methodName: string, args: Record<string, unknown>) {
    this.views.push({ contractId, methodName, args });
    this.takeFailure();
    // A method name without a preset result answers undefined.
    return this.viewResults[methodName];
  }

  async accessKeys(_connection: NearReadConnection, accountId: string): Promise<NearAccessKey[]> {
    this.takeFailure();
    const keys = this.keys.get(accountId);
    // An account listed with an empty array exists without keys and does not fail.
    if (!keys) throw new Error(`account ${accountId} does not exist`);
    return keys;
  }
}
