/*
 * Drives the registration and picture picking of the auth state holder against a loopback server
 * and a real navigator. The submit call is handed the route of the form, and the tests check that
 * this very route is closed on success, even with a dialog above it, and kept on failure. Messages
 * are read from the element with the status role, and the busy flag through the provider's
 * listeners. The last test needs no server: it feeds the fake image picker and checks what a
 * cancelled pick leaves behind.
 */
import { act, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AuthRepo } from '@/features/auth/domain/repositories/AuthRepo';
import { DeliveryManModel } from '@/features/auth/domain/models/DeliveryManModel';
import { fakePickedImage } from '@/platform/imagePicker/FakeImagePicker';
import type { PickedImage } from '@/platform/imagePicker/ImagePickerPort';
import { createTestPlatformServices } from '@/test/createTestPlatformServices';
import { openTestHttpClient } from '@/test/openTestHttpClient';
import { startLoopbackServer, type LoopbackServer } from '@/test/startLoopbackServer';
import { renderInTestApp } from '@/test/WidgetTestApp';
import { Get } from '@/toolkit/Get';
import type { Route } from '@/toolkit/Route';
import { sl } from '@/toolkit/sl';
import { AuthProvider } from './AuthProvider';

let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer((_request, reply) => {
    reply.statusCode = 200;
    reply.setHeader('Content-Type', 'application/json');
    reply.end(JSON.stringify({ message: 'Application placed.' }));
  });
});
afterAll(() => server.close());
// The server and the `sl` registry are shared by the tests, so the request log and the
// registrations are both emptied between them.
afterEach(() => {
  server.requests.length = 0;
  sl.reset();
});

const application = new DeliveryManModel({
  fName: 'Rosa',
  lName: 'Park',
  phone: '+15550100',
  email: 'rosa@example.com',
  password: 'password1',
  identityType: 'passport',
  identityNumber: 'P123',
  branchId: '0',
});

/** The registration screen over a first screen, with the provider of the app's shell. */
async function openRegistration() {
  const platform = createTestPlatformServices();
  const { store, client } = await openTestHttpClient(server.url, platform);
  const provider = new AuthProvider(
    new AuthRepo(client, store, platform.push),
    platform.imagePicker,
  );
  await renderInTestApp(<h1>Sign in</h1>);
  act(() => void Get.navigator!.push(<h1>Registration</h1>));
  // Taken while the form is on top: once a dialog is pushed, the current route would be the
  // dialog's and no longer the form's.
  const route = Get.navigator!.currentRoute as Route;
  return { provider, platform, route };
}

/**
 * Queries by role skip elements hidden from accessibility, so this lists only the headings of
 * routes that show.
 */
const headings = () => screen.queryAllByRole('heading').map((heading) => heading.textContent);

describe('AuthProvider.registerDeliveryMan', () => {
  it.each([
    { what: 'on top', pickerOpen: false },
    { what: 'beneath an open picker', pickerOpen: true },
  ])('on success closes the registration screen $what and says so', async ({ pickerOpen }) => {
    const { provider, route } = await openRegistration();
    // The dialog is a route of its own, which makes three; closing just the form leaves two, the
    // first screen and the dialog.
    if (pickerOpen) act(() => void Get.navigator!.showDialog(<h1>Choose a picture</h1>));
    await act(() => provider.registerDeliveryMan(application, route));
    expect(Get.navigator!.routes.includes(route)).toBe(false);
    // Hidden routes stay in the DOM: what is left is counted by routes, and read where it shows.
    expect(Get.navigator!.routes).toHaveLength(pickerOpen ? 2 : 1);
    expect(headings()).toEqual(pickerOpen ? ['Sign in', 'Choose a picture'] : ['Sign in']);
    expect(screen.getByRole('status').textContent).toContain('Registration successful');
    expect(provider.isLoading).toBe(false);
    expect(server.requests).toHaveLength(1);
  });

  it('keeps the form open and is no longer busy when a picture cannot be read for the upload', async () => {
    const { provider, route } = await openRegistration();
    // A picture that looks normal when chosen and fails only when its bytes are read, which
    // happens during the submit.
    const gone: PickedImage = {
      ...fakePickedImage('gone.jpg'),
      read: () => Promise.reject(new Error('the file was deleted')),
    };
    provider.profileImage = gone;
    const busy: boolean[] = [];
    provider.addListener(() => busy.push(provider.isLoading));
    await act(() => provider.registerDeliveryMan(application, route));
    // One entry per notification: busy once at the start, idle once at the end. A missing false
    // would leave the form locked.
    expect(busy).toEqual([true, false]);
    expect(Get.navigator!.routes.includes(route)).toBe(true);
    expect(Get.navigator!.routes).toHaveLength(2);
    expect(headings()).toEqual(['Registration']);
    // Only requires that some message is shown; its wording is left open.
    expect(screen.getByRole('status').textContent).not.toBe('');
  });
});

describe('AuthProvider.pickDmImage', () => {
  it('keeps the chosen pictures when a pick is cancelled', async () => {
    const { provider, platform } = await openRegistration();
    // The two queued answers serve the first two picks, one for the profile picture and one for
    // the identity pictures. The queue is then empty, and the fake picker answers the next two as
    // cancelled.
    platform.imagePicker.answers.push(fakePickedImage('face.jpg'), fakePickedImage('id.jpg'));
    await provider.pickDmImage(true, false);
    await provider.pickDmImage(false, false);
    // Both cancelled.
    await provider.pickDmImage(true, false);
    await provider.pickDmImage(false, false);
    expect(provider.profileImage?.name).toBe('face.jpg');
    expect(provider.identityImages.map((image) => image.name)).toEqual(['id.jpg']);
  });
});
