// Every socket handler runs inside this guard: whatever a payload makes a handler
// throw is logged and answered with "refused", and the process carries on.
import type { Namespace, Socket } from 'socket.io';
import type { Services } from '../services';
import { ackOf } from './payload';

export type EventHandler = (...args: unknown[]) => void | Promise<void>;

const FAULT = 'the server could not handle this event';

function fault(socket: Socket, services: Services, event: string, args: unknown[], err: unknown): void {
  services.log(`socket ${socket.nsp.name} ${event} failed: ${(err as Error)?.stack ?? String(err)}`);
  try {
    socket.emit('refused', { event, message: FAULT });
    ackOf(args)?.({ ok: false, message: FAULT });
  } catch (again) {
    services.log(`socket ${socket.nsp.name} ${event}: could not answer: ${String(again)}`);
  }
}

/** Registers an event handler inside the guard. */
export function on(socket: Socket, services: Services, event: string, handler: EventHandler): void {
  socket.on(event, (...args: unknown[]) => {
    try {
      const result = handler(...args);
      if (result instanceof Promise)
        result.catch((err: unknown) => fault(socket, services, event, args, err));
    } catch (err) {
      fault(socket, services, event, args, err);
    }
  });
}

/** Registers the namespace's connection handler inside the guard; a failure closes that connection. */
export function onConnection(nsp: Namespace, services: Services, handler: (socket: Socket) => void): void {
  nsp.on('connection', (socket) => {
    try {
      handler(socket);
    } catch (err) {
      services.log(`socket ${nsp.name} connection failed: ${(err as Error)?.stack ?? String(err)}`);
      socket.disconnect(true);
    }
  });
}
