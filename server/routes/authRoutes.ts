/*
 * Registers three POST routes: sign-in, the device token update that also serves as sign-out, and
 * the application of a new delivery man. Sign-in and registration take from the attempt limits
 * before their costly work, and both await a password hash and then look at the stored data again,
 * since other requests can run in the meantime. A sign-in yields a session token, which the device
 * token route needs to find its man. An application creates an account that cannot sign in until
 * its status is approved.
 */
import type { FastifyInstance } from 'fastify';
import { PasswordHasher } from '../auth/PasswordHasher';
import { passwordText } from '../auth/passwordText';
import { Timestamps } from '../db/Timestamps';
import { ApiError } from '../http/ApiError';
import { authenticate, sessionToken } from '../http/authenticate';
import { FieldReader } from '../http/FieldReader';
import { withMultipart, type MultipartForm } from '../http/readMultipart';
import type { ServerContext } from '../ServerContext';

export const identityTypes = ['passport', 'driving_license', 'nid', 'restaurant_id'] as const;
/**
 * Applies to the trimmed password of an application. Sign-in does not check it, so an account with
 * a shorter password can still get in.
 */
export const minPasswordLength = 8;

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * A plus sign and 7 to 15 digits, the first not 0: +12025550143 has 11 and passes, while 12345
 * fails for want of the plus.
 */
const phonePattern = /^\+[1-9]\d{6,14}$/;

/** Sign-in, the device token, sign-out and the application of a new delivery man. */
export function authRoutes(app: FastifyInstance, context: ServerContext): void {
  app.post('/api/v1/auth/delivery-man/login', async (request) => {
    const body = FieldReader.of(request.body);
    const email = body.requiredText('email');
    const password = passwordText(body.optionalText('password', 200));
    if (!password) throw ApiError.field('password', 'The password field is required.');
    // Counts the attempt before the slow check, so parallel requests cannot all slip in ahead of
    // the first failure. The e-mail is lower-cased so that its spellings share one count.
    const attempt = context.limits.signIns.begin(request.ip, email.toLowerCase());
    const man = context.men.findByEmail(email);
    // Starts as false so that a check that throws is counted as a failed attempt in the finally
    // block.
    let valid = false;
    try {
      // Runs for an unknown e-mail too, with undefined as the hash. Such a request cannot sign in
      // whatever the result, as the next step also requires a man.
      valid = await PasswordHasher.verify(password, man?.password_hash);
    } finally {
      // A hash that changed while this one was checked is an old password: no session from it.
      valid &&= man !== undefined && context.men.find(man.id)?.password_hash === man.password_hash;
      if (valid) attempt.succeeded();
      else attempt.failed();
    }
    if (!man || !valid) {
      throw new ApiError(401, 'auth-login', 'The e-mail or password is incorrect.');
    }
    // The status is looked at only after the password has proved right, so nobody else learns how
    // an application stands. By then the attempt has already been counted as a success.
    if (man.application_status === 'refused') {
      throw new ApiError(
        403,
        'auth-refused',
        'Your application was refused. Ask the restaurant before you apply again.',
      );
    }
    if (man.application_status !== 'approved' || !man.is_active) {
      throw new ApiError(
        403,
        'auth-pending',
        'Your application has not been approved yet. You can sign in once the restaurant approves it.',
      );
    }
    context.men.countSignIn(man.id);
    return { token: context.sessions.create(man.id) };
  });

  app.post('/api/v1/delivery-man/update-fcm-token', async (request) => {
    const body = FieldReader.of(request.body);
    body.requirePutOverride();
    const man = authenticate(context, request, body);
    const at = Timestamps.iso(context.now());
    // Decides between the two uses of the route: when this field is present the request is a
    // sign-out, and any fcm_token beside it is ignored.
    if (body.has('cm_firebase_token')) {
      // Signing out sends "@": the device must get no more pushes for this account.
      if (body.raw('cm_firebase_token') !== '@') {
        throw ApiError.field(
          'cm_firebase_token',
          'The cm_firebase_token field must be "@" to sign out.',
        );
      }
      // The device token is kept per man, so pushes stop for him altogether, while only the
      // session of this request ends.
      context.men.setDeviceToken(man.id, null, at);
      const token = sessionToken(request, body);
      if (token) context.sessions.end(token);
      return { message: 'Signed out.' };
    }
    if (!body.has('fcm_token'))
      throw ApiError.field('fcm_token', 'The fcm_token field is required.');
    // A null or blank value is accepted and clears the stored token; only a missing field is an
    // error.
    const fcmToken = body.optionalText('fcm_token', 4096)?.trim() || null;
    const owner = fcmToken === null ? undefined : context.men.ownerOfDeviceToken(fcmToken);
    // A push token names one device, and pushes follow it. Letting it move while its owner is
    // still signed in would let any courier silence another's new-order alerts by registering
    // the other's token; sign-out clears it, and an expired session frees it as well.
    if (owner !== undefined && owner !== man.id && context.sessions.hasLiveSession(owner)) {
      throw new ApiError(
        409,
        'fcm_token',
        'This device is registered to another delivery man who is still signed in. He must sign out first.',
      );
    }
    context.men.setDeviceToken(man.id, fcmToken, at);
    const language = request.headers['x-localization'];
    // A header of another form is ignored and the update still succeeds: "en" and "pt-BR" are
    // stored, "EN" is not.
    if (typeof language === 'string' && /^[a-z]{2,3}(-[A-Za-z]{2,4})?$/.test(language)) {
      context.men.setLanguage(man.id, language);
    }
    return { message: 'Push token updated.' };
  });

  app.post('/api/v1/auth/delivery-man/register', async (request) => {
    // Counted before the body is read, so a refused address uploads nothing.
    context.limits.registrationByAddress.take(request.ip);
    const rules = { files: { image: 1, 'identity_image[]': 5 } };
    // The register function is a const assigned further down, which works because this handler
    // first runs after authRoutes has finished.
    return withMultipart(request, context, rules, register);
  });

  const register = async (form: MultipartForm) => {
    const f = form.fields;
    const fName = f.requiredText('f_name', 100);
    const lName = f.requiredText('l_name', 100);
    const email = f.requiredText('email', 255);
    // Taken before the remaining checks, so an application refused for a bad phone number also
    // counts against its e-mail.
    context.limits.registrationByAccount.take(email.toLowerCase());
    if (!emailPattern.test(email))
      throw ApiError.field('email', 'The email must be a valid e-mail address.');
    const phone = f.requiredText('phone', 20);
    if (!phonePattern.test(phone)) {
      throw ApiError.field(
        'phone',
        'The phone must be in international form, such as +12025550143.',
      );
    }
    // Goes through the same passwordText as sign-in, so spaces around the password make no
    // difference later.
    const password = passwordText(f.optionalText('password', 200));
    if (!password) throw ApiError.field('password', 'The password field is required.');
    if (password.length < minPasswordLength) {
      throw ApiError.field(
        'password',
        `The password must be at least ${minPasswordLength} characters.`,
      );
    }
    const identityType = f.oneOf('identity_type', identityTypes);
    const identityNumber = f.requiredText('identity_number', 100);
    // A missing branch becomes 0, which is accepted without being looked up in the list.
    const branchId = f.optionalInteger('branch_id') ?? 0;
    const branches = (context.config.config().branches ?? []) as { id: number }[];
    if (branchId !== 0 && !branches.some((branch) => branch.id === branchId)) {
      throw ApiError.field('branch_id', `The branch_id ${branchId} matches no branch.`);
    }
    const picture = form.files.get('image')?.[0];
    if (!picture) throw ApiError.field('image', 'The image field is required: add your picture.');
    // Checked before hashing to spare that work when the e-mail is already taken.
    if (context.men.findByEmail(email)) {
      throw ApiError.field('email', 'The email has already been taken.');
    }
    const passwordHash = await PasswordHasher.hash(password);
    // Another application may have taken the e-mail while the hash was computed.
    if (context.men.findByEmail(email)) {
      throw ApiError.field('email', 'The email has already been taken.');
    }
    // Pictures are saved only once every check has passed, so a refused application leaves none
    // behind. There is no await between the last e-mail check and create, so no other request in
    // this process can take the e-mail in between.
    const image = context.files.saveUpload('delivery-man', picture);
    const identityImages = (form.files.get('identity_image[]') ?? []).map((file) =>
      context.files.saveUpload('delivery-man', file),
    );
    context.men.create({
      fName,
      lName,
      phone,
      email,
      passwordHash,
      identityType,
      identityNumber,
      identityImages,
      image,
      branchId,
      at: Timestamps.iso(context.now()),
    });
    return { message: 'Application received. You can sign in once it has been approved.' };
  };
}
