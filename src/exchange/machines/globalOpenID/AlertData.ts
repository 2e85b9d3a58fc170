/** What a service gives when the user is to be told something. */
export interface AlertData {
  alertTitle: string;
  alertMessage?: string;
}

export function isAlertData(value: unknown): value is AlertData {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const { alertTitle, alertMessage } = value as Record<string, unknown>;
  return typeof alertTitle === 'string' && (alertMessage === undefined || typeof alertMessage === 'string');
}
