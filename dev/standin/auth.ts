import type { StandInRequest } from './http';
import type { Operation, OpenCall } from './operation';
import { refused } from './operation';

// The client names the user's uuid in these fields; a signed-in call may only name its own.
const OWN_UUID_FIELDS = ['useruuid', 'primaryuseruuid'];

function header(request: StandInRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

/** Runs an operation after checking the token (and the session id where the header set has one). */
export function authorize(operation: Operation, call: OpenCall): unknown {
  if (operation.access === 'open') return operation.handle(call);
  const authorization = header(call.request, 'authorization') ?? '';
  const token = authorization.startsWith('Token ') ? authorization.slice('Token '.length) : undefined;
  const user = token ? call.store.users.find((row) => row.token === token) : undefined;
  if (!user) return refused('Invalid token.');
  let session;
  if (operation.access === 'signed-in') {
    const sessionId = header(call.request, 'x-sessionid');
    session = call.store.sessions.find((row) => row.sessionid === sessionId && row.useruuid === user.uuid);
    if (!session?.active) return refused('Invalid session.');
  }
  for (const name of OWN_UUID_FIELDS) {
    if (name in call.fields && call.fields[name] !== user.uuid) return refused('Access denied.');
  }
  return operation.handle({ ...call, user, session });
}
