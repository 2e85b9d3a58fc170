import { useEffect, useRef, useState } from 'react';
import { io, type Socket } from 'socket.io-client';
import { QRImage } from '../../ui/components/QRImage';

export type QRGeneratorStatus = 'waitingRQID' | 'waitingDeepLink' | 'deepLinkReceived';

export interface QRGeneratorProps {
  /** the bridge's address; without it nothing is opened or drawn */
  webSocketUrl?: string;
  onOpen?: (socketId: string | undefined) => void;
  onReceive?: (request: string) => void;
  onError?: (error: unknown) => void;
  onClose?: () => void;
  text?: { retry?: string; error?: string };
}

interface BridgePush {
  data?: unknown;
}

/**
 * The QR request bridge's client: the bridge's text for this connection drawn as a QR; the request pushed back is
 * handed on and ends the connection. One connection per instance, closed on receipt or removal.
 */
export function QRGenerator({ webSocketUrl, onOpen, onReceive, onError, onClose, text }: QRGeneratorProps) {
  const [status, setStatus] = useState<QRGeneratorStatus>('waitingRQID');
  const [qrText, setQrText] = useState<string>();
  const socket = useRef<Socket | undefined>(undefined);
  const callbacks = useRef({ onOpen, onReceive, onError, onClose });
  callbacks.current = { onOpen, onReceive, onError, onClose };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the connection is made once, when first shown
  useEffect(() => {
    if (!webSocketUrl || socket.current) return;
    const connection = io(webSocketUrl);
    socket.current = connection;
    let received = false;
    connection.on('connect', () => {
      callbacks.current.onOpen?.(connection.id);
      connection.emit('request-qr-content', (content: unknown) => {
        if (received) return;
        setQrText(typeof content === 'string' ? content : String(content ?? ''));
        setStatus('waitingDeepLink');
      });
    });
    connection.on('receive-rq-data', (push: BridgePush | undefined) => {
      received = true;
      const data = push?.data;
      callbacks.current.onReceive?.(typeof data === 'string' ? data : '');
      setStatus('deepLinkReceived');
      connection.close();
    });
    connection.on('connect_error', (error: unknown) => callbacks.current.onError?.(error));
    connection.on('disconnect', () => callbacks.current.onClose?.());
    return () => {
      connection.removeAllListeners();
      connection.close();
    };
  }, []);

  if (status === 'waitingRQID' || !qrText) return null;
  return <QRImage uri={qrText} text={text} onError={(error) => callbacks.current.onError?.(error)} />;
}
