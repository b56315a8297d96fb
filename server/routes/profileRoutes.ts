/*
 * Registers the endpoints that read and update the signed-in delivery man's profile. Both find the
 * man through `authenticate`, so a request acts on the session's owner and takes no id. The update
 * runs inside `withMultipart`: it checks the fields, hashes a new password, stores a new picture,
 * writes the row and then ends the other sessions. That order matters, because a refused field has
 * to stop the request before anything is stored.
 */
import type { FastifyInstance } from 'fastify';
import { PasswordHasher } from '../auth/PasswordHasher';
import { passwordText } from '../auth/passwordText';
import { Timestamps } from '../db/Timestamps';
import type { DeliveryManRow } from '../data/DeliveryManStore';
import { ApiError } from '../http/ApiError';
import { authenticate, sessionToken } from '../http/authenticate';
import { FieldReader } from '../http/FieldReader';
import { withMultipart } from '../http/readMultipart';
import type { ServerContext } from '../ServerContext';
import { minPasswordLength } from './authRoutes';

/**
 * An optional plus, one digit, then 5 to 19 digits, spaces, parentheses or hyphens. "+12025550143"
 * passes; "(202) 555-0143" does not, since a digit must come before any parenthesis.
 */
const phonePattern = /^\+?[0-9][0-9 ()-]{5,19}$/;

/** The delivery man's own profile, and its update with an optional new picture. */
export function profileRoutes(app: FastifyInstance, context: ServerContext): void {
  const profile = (man: DeliveryManRow) => {
    // Computed on every read from the orders, not taken from the man's row.
    const totals = context.orders.totals(man.id);
    return {
      id: man.id,
      f_name: man.f_name,
      l_name: man.l_name,
      phone: man.phone,
      email: man.email,
      identity_number: man.identity_number,
      identity_type: man.identity_type,
      identity_image: man.identity_image,
      image: man.image,
      // Never the stored hash, nor a session: the app has no use for them.
      password: null,
      created_at: man.created_at,
      updated_at: man.updated_at,
      auth_token: null,
      fcm_token: man.fcm_token,
      branch_id: man.branch_id,
      is_active: man.is_active,
      application_status: man.application_status,
      login_hit_count: man.login_hit_count,
      is_temp_blocked: man.is_temp_blocked,
      language_code: man.language_code,
      orders_count: totals.orders,
      delivered_orders_count: totals.delivered,
      total_order_amount: totals.amount.toFixed(2),
    };
  };

  app.get('/api/v1/delivery-man/profile', async (request) => {
    const query = FieldReader.of(request.query, 'query');
    return profile(authenticate(context, request, query));
  });

  app.post('/api/v1/delivery-man/update-profile', async (request) => {
    const rules = {
      files: { image: 1 },
      // `void` drops the row that `authenticate` returns; the handler below calls it again to get
      // the man.
      authenticate: (f: FieldReader) => void authenticate(context, request, f),
    };
    return withMultipart(request, context, rules, async (form) => {
      const f = form.fields;
      f.requirePutOverride();
      const man = authenticate(context, request, f);
      const fName = f.requiredText('f_name', 100);
      // A one-word name comes with an empty last name.
      const lName = f.optionalText('l_name', 100)?.trim() ?? '';
      const phone = f.requiredText('phone', 20);
      if (!phonePattern.test(phone))
        throw ApiError.field('phone', 'The phone must be a valid phone number.');
      const password = passwordText(f.optionalText('password', 200));
      // An empty password means "keep the current one", so it skips the length check and leaves
      // `passwordHash` undefined below.
      if (password !== '' && password.length < minPasswordLength) {
        throw ApiError.field(
          'password',
          `The password must be at least ${minPasswordLength} characters.`,
        );
      }
      // The field checks are all done by now, and the picture is moved only after the hash, so a
      // refused field or a failed hash leaves no stored picture behind. Nothing is awaited from
      // here on, so no other request runs between the row's update and the end of the other
      // sessions.
      const passwordHash = password ? await PasswordHasher.hash(password) : undefined;
      const picture = form.files.get('image')?.[0];
      // Without an upload this stays undefined, and the man keeps the picture he had.
      const image = picture ? context.files.saveUpload('delivery-man', picture) : undefined;
      context.men.updateProfile(man.id, {
        fName,
        lName,
        phone,
        passwordHash,
        image,
        at: Timestamps.iso(context.now()),
      });
      // A new password ends every other session: whoever knew the old one is signed out.
      if (passwordHash) context.sessions.endOthers(man.id, sessionToken(request, f) ?? '');
      return { message: 'Profile updated successfully.' };
    });
  });
}
