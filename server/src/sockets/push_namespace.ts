// /push: the stand-in for the push-messaging service used by the web build.
import type { Namespace } from 'socket.io';
import { digest } from '../secrets';
import type { Services } from '../services';
import { registerDevice, subscribe, unsubscribe } from '../store/push';
import { on, onConnection } from './guard';
import { ackOf, isPayload } from './payload';

// Topic names as the push-messaging service allows them.
const TOPIC = /^[a-zA-Z0-9\-_.~%]{1,900}$/;

/**
 * No account is checked here, unlike in the namespaces that use requireIdentity: a connection is
 * known by the device token digest that "register" puts in socket.data.
 */
export function attachPush(nsp: Namespace, services: Services): void {
  onConnection(nsp, services, (socket) => {
    on(socket, services, 'register', (...args: unknown[]) => {
      const ack = ackOf(args);
      // With a single argument, that argument is the acknowledgement itself, so there is no
      // payload and a new token is issued.
      const payload = args.length > 1 ? args[0] : {};
      if (!ack) return;
      const token = isPayload(payload) && typeof payload.token === 'string' ? payload.token : undefined;
      const issued = registerDevice(services.db, token);
      // pushToDevices matches connections by this digest, so a connection gets no pushes until it
      // has registered; registering again replaces the digest.
      socket.data.tokenHash = digest(issued);
      ack({ token: issued });
    });

    // subscribe and unsubscribe take the same arguments, so one wrapper makes the checks for both.
    const topicCommand =
      (apply: typeof subscribe) =>
      (...args: unknown[]) => {
        const ack = ackOf(args);
        const payload = args[0];
        const tokenHash = socket.data.tokenHash as string | undefined;
        if (!tokenHash) return ack?.({ ok: false, message: 'register first' });
        if (!isPayload(payload) || typeof payload.topic !== 'string' || !TOPIC.test(payload.topic)) {
          return ack?.({ ok: false, message: 'topic must be a topic name' });
        }
        apply(services.db, tokenHash, payload.topic);
        ack?.({ ok: true });
      };
    on(socket, services, 'subscribe', topicCommand(subscribe));
    on(socket, services, 'unsubscribe', topicCommand(unsubscribe));
  });
}
