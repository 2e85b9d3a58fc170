/*
 * Checks what Disconnect does when the WalletConnect client rejects: the button is pressed, and
 * then the toast, the navigation, the crash record and the error log are compared.
 */
import { fireEvent, waitFor } from '@testing-library/react';
import { collectToasts } from '../../../test/accountStores';
import { collectLogLines } from '../../../test/logLines';
import { renderKit } from '../../../test/renderKit';
import { MemoryCrashReporting, setCrashReporting } from '../../platform/crashReporting';
import { WalletConnectConfig } from '../data/WalletConnectConfig';
import type { WCSession } from '../data/WCSession';
import { WCSessionDetail } from './WCSessionDetail';

afterEach(() => vi.restoreAllMocks());

describe('WCSessionDetail', () => {
  it('a disconnect the client refuses stays on the page, with the generic toast and a crash record', async () => {
    const crash = new MemoryCrashReporting();
    // Installed before the press, so that the report lands in this in-memory store, which the last
    // checks read.
    setCrashReporting(crash);
    const logs = collectLogLines();
    const toasts = collectToasts();
    const refusal = new Error('relay closed');
    // The page calls one method of the client, so the stub has just that one and needs the cast.
    vi.spyOn(WalletConnectConfig, 'getInstance').mockResolvedValue({
      disconnectSession: () => Promise.reject(refusal),
    } as never);
    const navigation = { goBack: vi.fn() };
    // Without namespaces there is no chain id, so no network lookup runs beside the disconnect.
    const session = { _id: 't1', topic: 't1', peer: { metadata: { name: 'Site', url: 'https://site.test' } } };
    const view = renderKit(
      <WCSessionDetail navigation={navigation} route={{ params: { session: session as unknown as WCSession } }} />,
    );
    fireEvent.click(view.getByText('Desconectar'));
    // The press handler is asynchronous. The toast shows that its catch block has run, and only
    // then does the missing goBack call mean anything.
    await waitFor(() => expect(toasts.texts).toEqual(['Please try again, the operation could not be completed.']));
    toasts.stop();
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(crash.breadcrumbs()).toEqual(['WCSessionDetail disconnect']);
    expect(crash.errors()).toEqual([refusal]);
    expect(logs.text('error')).toEqual([expect.stringContaining('relay closed')]);
  });
});
