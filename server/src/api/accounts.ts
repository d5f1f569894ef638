// Sign-in, driver applications, account deletion and the app settings.
import { timestamp } from '../clock';
import { HttpError, badRequest, forbidden } from '../http/errors';
import { readForm } from '../http/multipart';
import { parseDecimalId } from '../http/query';
import { isImage, sniff } from '../media/sniff';
import { text } from '../messages';
import { checkLogin, deleteAccount, openSession } from '../store/users';
import { jsonBody, ok, type Route } from './route';

/**
 * 5 MiB, 5,242,880 bytes; register-driver hands it to readForm as fileBytes.
 */
const PHOTO_LIMIT = 5 * 1024 * 1024;
/**
 * The order here and in PHOTOS is part of the contract: register-driver binds the values by
 * position, so it must match the column list of its INSERT. Swapping two names would put values in
 * the wrong columns without an error.
 */
const TEXT_FIELDS = ['name', 'phone_number', 'card_number', 'email'];
const PHOTOS = ['image_card', 'image_license', 'image_personal'];

export const accountRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/login-driver',
    access: 'public',
    query: ['username', 'password', 'device_token'],
    body: [],
    handle(ctx) {
      const username = ctx.query.text('username');
      const password = ctx.query.text('password');
      const deviceToken = ctx.query.text('device_token');
      // Checked before the throttle and the password, so an overlong token never counts as a
      // failed login. A length of 4096 passes, 4097 is refused.
      if (deviceToken.length > 4096) throw badRequest('Parameter device_token is too long');
      const { db, clock, loginThrottle, verifyPassword } = ctx.services;
      const address = ctx.req.socket.remoteAddress ?? '';
      // Asked before checkLogin, so a throttled attempt gets 429 without its password being looked
      // at, even if it is the right one.
      if (!loginThrottle.allows(username, address)) throw new HttpError(429, text('tooManyLogins', ctx.lang));
      const user = checkLogin(db, username, password, verifyPassword);
      // Whatever made checkLogin return no user, the reply is the same 401, and the attempt is
      // recorded under the same username and address that allows() was asked about.
      if (!user) {
        loginThrottle.failed(username, address);
        throw new HttpError(401, text('wrongLogin', ctx.lang));
      }
      loginThrottle.succeeded(username, address);
      const token = openSession(db, user.id, deviceToken, timestamp(clock.now()));
      return ok(
        {
          token,
          user: {
            id: user.id,
            name: user.name,
            username: user.username,
            type: user.kind,
            type_order: user.type_order,
            branch_id: user.branch_id,
            phone_number: user.phone_number,
          },
        },
        text('loggedIn', ctx.lang),
      );
    },
  },
  {
    method: 'POST',
    path: '/api/register-driver',
    access: 'public',
    multipart: true,
    query: [],
    async handle(ctx) {
      const form = await readForm(ctx.req, {
        fields: TEXT_FIELDS,
        files: PHOTOS,
        fieldBytes: 200,
        fileBytes: PHOTO_LIMIT,
      });
      // A field of spaces only trims to empty and counts as missing. The trimmed text is what gets
      // stored.
      const values = TEXT_FIELDS.map((name) => {
        const value = form.fields.get(name)?.trim();
        if (!value) throw badRequest(`Missing form field ${name}`);
        return value;
      });
      // All three photos are checked before the first is saved, so a refused form leaves no files
      // behind.
      const photos = PHOTOS.map((name) => {
        const bytes = form.files.get(name);
        if (!bytes || bytes.length === 0) throw badRequest(`Missing form file ${name}`);
        if (!isImage(bytes)) throw new HttpError(415, `Form file ${name} is not an image`);
        return bytes;
      });
      const { db, uploads } = ctx.services;
      // The extension comes from the bytes themselves, not from a file name sent by the client.
      const names = photos.map((bytes) => uploads.save(bytes, sniff(bytes).ext));
      try {
        // Eight placeholders: four texts, three saved photo names, then the time.
        const { lastInsertRowid } = db
          .prepare(
            `INSERT INTO driver_applications (name, phone_number, card_number, email, image_card, image_license, image_personal, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(...values, ...names, timestamp());
        return ok({ id: Number(lastInsertRowid) }, text('registered', ctx.lang), 201);
      } catch (err) {
        // Without a row nothing would refer to the saved photos, so they are removed before the
        // error goes on.
        names.forEach((n) => uploads.remove(n));
        throw err;
      }
    },
  },
  {
    method: 'POST',
    path: '/api/delete-user',
    access: 'user',
    query: [],
    body: ['user_id'],
    handle(ctx) {
      const id = parseDecimalId(jsonBody(ctx).text('user_id'));
      if (id === undefined) throw badRequest('Member user_id must be decimal text');
      // The body's id only confirms the request: user 7 sending "8" gets a 403, and nothing is
      // deleted.
      if (id !== ctx.user.id) throw forbidden('user_id does not match the signed-in user');
      deleteAccount(ctx.services.db, id);
      // Runs only once deleteAccount has returned; if that throws, the user's sockets are left
      // alone.
      ctx.services.sockets.disconnectUser(id);
      return ok(null, text('accountDeleted', ctx.lang));
    },
  },
  {
    method: 'GET',
    path: '/api/getAppSettings',
    access: 'user',
    query: [],
    handle(ctx) {
      return ok(
        {
          app_name: 'Courier',
          currency: ctx.lang === 'ar' ? 'ج.م' : 'EGP',
          support_phone_number: '+20 100 000 0000',
          orders_page_size: 10,
          min_app_version: '1.0.0',
        },
        text('ok', ctx.lang),
      );
    },
  },
];
