/*
 * Checks which message a failed save turns into. The server's text counts when the error is a
 * refusal and the text matches exactly, including case; connection and reply failures give the
 * general error even when they carry the same words.
 */
import { describe, expect, it } from 'vitest';
import { ServerCallError } from '../../../server/transport';
import { profileRefusalMessage } from './profileRules';

/**
 * Builds a refusal; called without an argument, it leaves `serverMessage` undefined.
 */
const refusal = (serverMessage?: string) =>
  new ServerCallError('refused', 'account change: the server refused', { serverMessage });

describe('account rules', () => {
  it.each([
    ['refused as "Username taken!"', refusal('Username taken!'), 'existingUsername'],
    ['refused as "Email address taken!"', refusal('Email address taken!'), 'existingEmailAddress'],
    // a refusal the screen does not know is still reported
    ['refused as "Username Taken!"', refusal('Username Taken!'), 'apiError'],
    ['refused without a message', refusal(), 'apiError'],
    // the server's words count only on a refusal
    ['failed to connect', new ServerCallError('connection', 'Username taken!'), 'apiError'],
    ['failed to read', new ServerCallError('reply', 'x', { serverMessage: 'Username taken!' }), 'apiError'],
  ])('a save %s shows %s', (_name, error, message) => expect(profileRefusalMessage(error)).toBe(message));
});
