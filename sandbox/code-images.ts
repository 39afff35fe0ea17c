import type { ServerResponse } from 'node:http';
import { renderPng, type ScanCode } from './codes';
import { cardCode } from './handlers/render';
import { sendJson, send } from './http';
import type { SandboxState } from './state';

/**
 * The scan codes as pictures, below /media: codes/card-<customer id>.png, the same PNG that the
 * customer record carries in `code_image_base64`.
 */
export async function serveCodeImage(
  res: ServerResponse,
  state: SandboxState,
  name: string,
): Promise<void> {
  const code = findCode(state, name);
  if (!code) {
    sendJson(res, 404, { error: `unknown picture ${name}` });
    return;
  }
  send(res, 200, 'image/png', await renderPng(code));
}

function findCode(state: SandboxState, name: string): ScanCode | undefined {
  const id = /^codes\/card-(\d+)\.png$/.exec(name)?.[1];
  const customer = state.data.customers.find((c) => String(c.id) === id);
  return customer && cardCode(customer);
}
