import type { LanguageModel } from '@/common/models/LanguageModel';
import { resolveApiBaseUrl } from './apiBaseUrl';

/** The public maps service's web address, unless the deployment names another https one. */
const defaultMapBaseUrl = 'https://www.google.com';

function configuredMapBaseUrl(): string {
  const value = (import.meta.env.VITE_MAP_BASE_URL as string | undefined)?.trim();
  // Only an https address: the map is opened in another app or tab with the position in it.
  if (!value || !/^https:\/\/[^/?#\s]+$/i.test(value.replace(/\/+$/, ''))) return defaultMapBaseUrl;
  return value.replace(/\/+$/, '');
}

export const AppConstants = {
  appVersion: '11.3',
  /** The platform server; a deployment setting (VITE_API_BASE_URL at build time). */
  baseUrl: resolveApiBaseUrl(import.meta.env.VITE_API_BASE_URL as string | undefined),
  /** The map service's web address (VITE_MAP_BASE_URL at build time). */
  mapBaseUrl: configuredMapBaseUrl(),

  configUri: '/api/v1/config',
  policyPageUri: '/api/v1/pages',
  loginUri: '/api/v1/auth/delivery-man/login',
  tokenUri: '/api/v1/delivery-man/update-fcm-token',
  registerUri: '/api/v1/auth/delivery-man/register',
  currentOrdersUri: '/api/v1/delivery-man/current-orders',
  allOrdersUri: '/api/v1/delivery-man/all-orders',
  orderCountUri: '/api/v1/delivery-man/orders-count',
  orderStatisticsUri: '/api/v1/delivery-man/order-statistics',
  orderDetailsUri: '/api/v1/delivery-man/order-details',
  orderModelUri: '/api/v1/delivery-man/order-model',
  updateOrderStatusUri: '/api/v1/delivery-man/update-order-status',
  updatePaymentStatusUri: '/api/v1/delivery-man/update-payment-status',
  recordLocationUri: '/api/v1/delivery-man/record-location-data',
  getMessageUri: '/api/v1/delivery-man/message/get-message',
  sendMessageUri: '/api/v1/delivery-man/message/send/deliveryman',
  profileUri: '/api/v1/delivery-man/profile',
  updateProfileUri: '/api/v1/delivery-man/update-profile',

  /** The push topic every delivery man's device subscribes to. */
  topic: 'deliveryman',

  // The preference keys: the whole vocabulary of the store.
  token: 'token',
  userEmail: 'user_email',
  userPassword: 'user_password',
  languageCode: 'language_code',
  countryCode: 'country_code',
  theme: 'theme',
  /** The text-size step he chose; a choice of the device, like the theme. */
  textSize: 'text_size',
  /** The map app that routes open in; a choice of the device, like the theme. */
  mapApp: 'map_app',
  cartList: 'cart_list',
  orderId: 'order_id',
  /** Order changes that got no answer yet, oldest first; kept across a sign-out. */
  orderOutbox: 'order_outbox',
  /** The e-mail address of the delivery man signed in now, so his unsent changes go out as his. */
  signedInEmail: 'signed_in_email',

  // The first entry is the default language; each name is written in its own language.
  languages: [
    {
      imageUrl: 'assets/image/united_kindom.png',
      languageName: 'English',
      countryCode: 'US',
      languageCode: 'en',
    },
    {
      imageUrl: 'assets/image/spain.png',
      languageName: 'Español',
      countryCode: 'ES',
      languageCode: 'es',
    },
    {
      imageUrl: 'assets/image/france.png',
      languageName: 'Français',
      countryCode: 'FR',
      languageCode: 'fr',
    },
    {
      imageUrl: 'assets/image/brazil.png',
      languageName: 'Português (Brasil)',
      countryCode: 'BR',
      languageCode: 'pt',
    },
    {
      imageUrl: 'assets/image/saudi_arabia.png',
      languageName: 'العربية',
      countryCode: 'SA',
      languageCode: 'ar',
    },
    {
      imageUrl: 'assets/image/india.png',
      languageName: 'हिन्दी',
      countryCode: 'IN',
      languageCode: 'hi',
    },
    {
      imageUrl: 'assets/image/bangladesh.png',
      languageName: 'বাংলা',
      countryCode: 'BD',
      languageCode: 'bn',
    },
    {
      imageUrl: 'assets/image/turkey.png',
      languageName: 'Türkçe',
      countryCode: 'TR',
      languageCode: 'tr',
    },
  ] as readonly LanguageModel[],
} as const;
