// /driver: dispatch messages to one driver; the driver reports positions.
import type { Namespace } from 'socket.io';
import type { Services } from '../services';
import { setLocation } from '../store/users';
import { on, onConnection } from './guard';
import { requireIdentity, userOf } from './identity';
import { driverRoom } from './names';
import { isPayload } from './payload';

export function attachDriver(nsp: Namespace, services: Services): void {
  // The driver's token, as "Bearer <token>" or bare; the app also names the driver by id.
  requireIdentity(nsp, services, { kind: 'driver', bearerPrefix: true, namedById: true });

  onConnection(nsp, services, (socket) => {
    const driverId = userOf(socket).id;
    const driver = services.db.prepare(`SELECT in_zone FROM users WHERE id = ?`).get(driverId) as {
      in_zone: number;
    };
    services.log(`socket ${nsp.name} connect driver=${driverId}`);
    void socket.join(driverRoom(driverId));
    socket.emit('joined', { roomId: driverId });
    // Tell a (re)connecting app where it stands; it starts out assuming "in the zone".
    socket.emit('support-driver', { support: driver.in_zone === 1 });

    on(socket, services, 'add-location', (payload: unknown) => {
      if (!isPayload(payload)) return;
      const { latitude, longitude } = payload;
      if (typeof latitude !== 'number' || typeof longitude !== 'number') return;
      if (!(Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180)) return;
      setLocation(services.db, driverId, latitude, longitude);
    });

    socket.on('disconnect', (reason) =>
      services.log(`socket ${nsp.name} disconnect driver=${driverId} (${reason})`),
    );
  });
}
