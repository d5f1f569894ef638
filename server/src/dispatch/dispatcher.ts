// The dispatch side of the service: what the console and the CLI do to orders,
// shipments and drivers, and the socket and push messages that go with it.
import { MAX_CHAT_TEXT, postMessage } from '../chat/conversation';
import { badRequest, conflict, notFound } from '../http/errors';
import { toJsonText } from '../json_text';
import { randomToken } from '../secrets';
import type { PushMessage, Services } from '../services';
import { addNotifications } from '../store/notifications';
import { availableOrderRecord, driverOrderRecord, findOrder, updateOrder } from '../store/orders';
import { devicesOf } from '../store/push';
import { ROOM_DONE, ROOM_TAKEN, findRoom, openRequestRoom, type Sender } from '../store/rooms';
import { availableShipmentRecord, findShipment, setShipmentDriver, updateShipment } from '../store/shipments';
import { findDriver, listUsers, servesKind, setInZone, type User } from '../store/users';

export type Kind = 'order' | 'shipment';

export type ChatSide = 'driver' | 'customer' | 'support';

export interface PushRequest {
  /** Title and body of the notification part; a message without them carries data only. */
  title?: string;
  body?: string;
  /** The `work` data value, e.g. "It_was_time_to_off". */
  work?: string;
  /** A topic ("drivers" when neither this nor driver is given). */
  topic?: string;
  /** One driver's devices, in place of a topic. */
  driver?: number;
}

/** Where a message went: the drivers addressed and how many connections received it. */
export interface Delivery {
  drivers: number[];
  connections: number;
}

export class Dispatcher {
  constructor(private readonly services: Services) {}

  private get db() {
    return this.services.db;
  }

  private driver(id: number): User {
    const d = findDriver(this.db, id);
    if (!d) throw notFound(`No driver ${id}`);
    return d;
  }

  private order(id: number) {
    const o = findOrder(this.db, id);
    if (!o) throw notFound(`No order ${id}`);
    return o;
  }

  private shipment(id: number) {
    const s = findShipment(this.db, id);
    if (!s) throw notFound(`No shipment ${id}`);
    return s;
  }

  private send(driverIds: number[], event: string, payload: unknown): Delivery {
    let connections = 0;
    for (const id of driverIds) connections += this.services.sockets.toDriver(id, event, payload);
    return { drivers: driverIds, connections };
  }

  /** Gives an ordinary order to a driver ("AssainToDriver"); a previous holder gets "ReAssainToDriver". */
  assignOrder(orderId: number, driverId: number): Delivery {
    const order = this.order(orderId);
    const driver = this.driver(driverId);
    if (!servesKind(driver, 'order')) throw conflict(`Driver ${driverId} does not take ordinary orders`);
    if (order.status === 4) throw conflict(`Order ${orderId} is already delivered`);
    if (order.driver_id === driverId) throw conflict(`Order ${orderId} is already with driver ${driverId}`);
    const previous = order.driver_id;
    updateOrder(this.db, orderId, { driver_id: driverId, offered: 0, status: 0 });
    if (previous !== null) this.send([previous], 'ReAssainToDriver', toJsonText([{ id: orderId }]));
    return this.send([driverId], 'AssainToDriver', toJsonText([driverOrderRecord(this.order(orderId))]));
  }

  /** Takes an ordinary order back from its driver ("ReAssainToDriver"). */
  takeBackOrder(orderId: number): Delivery {
    const order = this.order(orderId);
    if (order.driver_id === null) throw conflict(`Order ${orderId} has no driver`);
    if (order.status === 4) throw conflict(`Order ${orderId} is already delivered`);
    updateOrder(this.db, orderId, { driver_id: null, status: 0 });
    return this.send([order.driver_id], 'ReAssainToDriver', toJsonText([{ id: orderId }]));
  }

  /** Gives a shipment (with its children) to a driver; the app finds it in its shipment list. */
  assignShipment(shipmentId: number, driverId: number): Delivery {
    const s = this.shipment(shipmentId);
    const driver = this.driver(driverId);
    if (s.parent_id !== null)
      throw badRequest(`Shipment ${shipmentId} is a child; assign its parent ${s.parent_id}`);
    if (!servesKind(driver, 'shipment')) throw conflict(`Driver ${driverId} does not take shipments`);
    if (s.status === 4) throw conflict(`Shipment ${shipmentId} is already delivered`);
    setShipmentDriver(this.db, shipmentId, driverId);
    return { drivers: [driverId], connections: 0 };
  }

  takeBackShipment(shipmentId: number): Delivery {
    const s = this.shipment(shipmentId);
    if (s.parent_id !== null)
      throw badRequest(`Shipment ${shipmentId} is a child; take back its parent ${s.parent_id}`);
    if (s.driver_id === null) throw conflict(`Shipment ${shipmentId} has no driver`);
    setShipmentDriver(this.db, shipmentId, null);
    return { drivers: [s.driver_id], connections: 0 };
  }

  /** Opens an order or shipment for claiming and announces it ("AcceptOrder") to available online drivers. */
  offer(kind: Kind, id: number): Delivery {
    const online = this.services.sockets.onlineDrivers();
    const takers = (k: Kind) =>
      listUsers(this.db)
        .filter((u) => u.kind === 'driver' && u.driver_status === 1 && online.has(u.id) && servesKind(u, k))
        .map((u) => u.id);
    if (kind === 'order') {
      const o = this.order(id);
      if (o.status === 4) throw conflict(`Order ${id} is already delivered`);
      if (o.driver_id !== null) this.takeBackOrder(id);
      updateOrder(this.db, id, { offered: 1, status: 0 });
      const en = toJsonText([availableOrderRecord(this.order(id), 'en')]);
      return this.send(takers('order'), 'AcceptOrder', en);
    }
    const s = this.shipment(id);
    if (s.parent_id !== null) throw badRequest(`Shipment ${id} is a child; offer its parent ${s.parent_id}`);
    if (s.status === 4) throw conflict(`Shipment ${id} is already delivered`);
    setShipmentDriver(this.db, id, null, 1);
    return this.send(
      takers('shipment'),
      'AcceptOrder',
      toJsonText([availableShipmentRecord(this.shipment(id), 'en')]),
    );
  }

  /**
   * "track-order": asks the app to reload an order (type 0) or shipment (type 1).
   * Another type is passed through unchanged, for trying the app's handling of it.
   */
  trackOrder(type: number, orderId: number, driverId?: number): Delivery {
    let to = driverId;
    if (to === undefined) {
      if (type !== 0 && type !== 1) throw badRequest('Give a driver for a type other than 0 or 1');
      const holder = type === 0 ? this.order(orderId).driver_id : this.shipment(orderId).driver_id;
      if (holder === null) throw conflict(`${type === 0 ? 'Order' : 'Shipment'} ${orderId} has no driver`);
      to = holder;
    } else {
      this.driver(to);
    }
    return this.send([to], 'track-order', { type, order_id: orderId });
  }

  /** The store hands an order over: sets its hand-over flag and sends "handOff". */
  handOff(orderId: number, handOver = 1): Delivery {
    const o = this.order(orderId);
    if (o.driver_id === null) throw conflict(`Order ${orderId} has no driver`);
    updateOrder(this.db, orderId, { hand_over: handOver });
    return this.send([o.driver_id], 'handOff', { order_id: orderId });
  }

  /** Tells a driver whether they are inside the served zone ("support-driver"). */
  setZone(driverId: number, inZone: boolean): Delivery {
    this.driver(driverId);
    setInZone(this.db, driverId, inZone);
    return this.send([driverId], 'support-driver', { support: inZone });
  }

  /** Moves an order (3) or shipment (3, 42) to a status only the server sets, and asks the app to reload. */
  setServerStatus(kind: Kind, id: number, status: number): Delivery {
    if (kind === 'order') {
      const o = this.order(id);
      if (status !== 3) throw badRequest('An order can be moved to status 3 only');
      if (![0, 1, 2].includes(o.status)) throw conflict(`Order ${id} is at status ${o.status}`);
      if (o.driver_id === null) throw conflict(`Order ${id} has no driver`);
      updateOrder(this.db, id, { status });
      return this.send([o.driver_id], 'track-order', { type: 0, order_id: id });
    }
    const s = this.shipment(id);
    if (status === 3 && ![0, 1, 2].includes(s.status))
      throw conflict(`Shipment ${id} is at status ${s.status}`);
    else if (status === 42 && s.status !== 41)
      throw conflict(`Shipment ${id} is at status ${s.status}; 42 follows 41`);
    else if (status !== 3 && status !== 42)
      throw badRequest('A shipment can be moved to status 3 or 42 only');
    if (s.driver_id === null) throw conflict(`Shipment ${id} has no driver`);
    updateShipment(this.db, id, { status });
    // The app reloads shipments by the id of the top-level shipment.
    return this.send([s.driver_id], 'track-order', { type: 1, order_id: s.parent_id ?? id });
  }

  /**
   * Sends a push message to a topic or to one driver's devices. A message with a
   * notification part is also kept in the notification list of each driver it is for
   * (every driver for "drivers"); a data-only message is not.
   */
  sendPush(p: PushRequest): { messageId: string; devices: number; notifications: number } {
    if ((p.title === undefined) !== (p.body === undefined))
      throw badRequest('Give both title and body for a notification, or neither for a data-only message');
    if (p.driver !== undefined && p.topic !== undefined)
      throw badRequest('Give a topic or a driver, not both');
    const message: PushMessage = {
      messageId: `m-${randomToken(12)}`,
      ...(p.title !== undefined && p.body !== undefined
        ? { notification: { title: p.title, body: p.body } }
        : {}),
      data: p.work ? { work: p.work } : {},
    };
    const topic = p.topic ?? 'drivers';
    const keptFor =
      p.driver !== undefined
        ? [this.driver(p.driver).id]
        : topic === 'drivers'
          ? listUsers(this.db)
              .filter((u) => u.kind === 'driver')
              .map((u) => u.id)
          : [];
    if (message.notification)
      addNotifications(this.db, keptFor, message.notification.title, message.notification.body);
    const devices =
      p.driver !== undefined
        ? this.services.sockets.pushToDevices(devicesOf(this.db, p.driver), message)
        : this.services.sockets.push(topic, message);
    return {
      messageId: message.messageId,
      devices,
      notifications: message.notification ? keptFor.length : 0,
    };
  }

  /** A driver asks for support: the message lands in their support room and staff get "gitSupport". */
  openSupportRequest(driverId: number, message: string): { room_id: string } {
    this.driver(driverId);
    const room = openRequestRoom(this.db, driverId);
    postMessage(this.services, room, { userId: driverId }, { text: message });
    return { room_id: String(room.id) };
  }

  /**
   * Posts a text into a room as one of its people: its driver, the customer of a
   * customer room, or the staff member who took a support room. The room's other open
   * chat screens get it as "response", as if it had been sent from a phone.
   */
  chatMessage(
    roomId: number,
    as: ChatSide,
    message: string,
  ): { room_id: string; chat_id: number; connections: number } {
    const room = findRoom(this.db, roomId);
    if (!room) throw notFound(`No room ${roomId}`);
    if (message.trim() === '') throw badRequest('The message is empty');
    if (message.length > MAX_CHAT_TEXT) throw badRequest('The message is too long');
    let sender: Sender;
    if (as === 'driver') {
      sender = { userId: room.driver_id };
    } else if (as === 'customer') {
      if (room.kind !== 'normal' || room.customer_id === null)
        throw conflict(`Room ${roomId} has no customer`);
      sender = { customerId: room.customer_id };
    } else {
      if (room.kind !== 'support' || room.state !== ROOM_TAKEN || room.support_id === null)
        throw conflict(`Room ${roomId} is not a conversation taken by support staff`);
      sender = { userId: room.support_id };
    }
    if (room.kind === 'support' && room.state === ROOM_DONE) throw conflict(`Room ${roomId} is done`);
    const { id, type } = postMessage(this.services, room, sender, { text: message });
    const connections = this.services.sockets.toChatRoom(
      room.id,
      'response',
      { medias: [], text: message, type },
      'userId' in sender ? sender.userId : undefined,
    );
    return { room_id: String(room.id), chat_id: id, connections };
  }
}
