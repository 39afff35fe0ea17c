import type { Handler } from '../api/types';
import { done } from './answers';

/** Registers and removes a phone's push player id; nothing is kept beyond the request log. */
export const registerPlayer: Handler = () => done();
export const removePlayer: Handler = () => done();
