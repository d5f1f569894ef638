// /driver: dispatch messages to one driver; the driver reports positions.
import type { Namespace } from 'socket.io';
import type { Services } from '../services';
import { setLocation } from '../store/users';
import { driverRoom } from './names';
import { driverIdentity } from './identity';
import { isPayload } from './payload';

export function attachDriver(nsp: Namespace, services: Services): void {
  nsp.use((socket, next) => {
    try {
      socket.data.driverId = driverIdentity(socket, services.db).id;
      next();
    } catch (err) {
      services.log(`socket ${nsp.name} refused: ${(err as Error).message}`);
      next(err as Error);
    }
  });

  nsp.on('connection', (socket) => {
    const driverId = socket.data.driverId as number;
    const driver = services.db.prepare(`SELECT in_zone FROM users WHERE id = ?`).get(driverId) as {
      in_zone: number;
    };
    services.log(`socket ${nsp.name} connect driver=${driverId}`);
    void socket.join(driverRoom(driverId));
    socket.emit('joined', { roomId: driverId });
    // Tell a (re)connecting app where it stands; it starts out assuming "in the zone".
    socket.emit('support-driver', { support: driver.in_zone === 1 });

    socket.on('add-location', (payload: unknown) => {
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
