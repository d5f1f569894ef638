// Namespace and room names shared by the socket modules.
export const DRIVER_NS = '/driver';
export const CHAT_NS = '/socket/Chat';
export const SUPPORT_NS = '/socket/SupportRequest';
export const PUSH_NS = '/push';

export const driverRoom = (id: number) => `driver:${id}`;
export const supportRoom = (id: number) => `support:${id}`;
export const chatRoom = (id: number) => `room:${id}`;
/** Every connected support staff member. */
export const STAFF_ROOM = 'staff';
