/**
 * The periods of the delivery statistics, in the order the period selector lists them. Each
 * value's name is at once its translation key and the filter the server takes.
 */
export const DeliveryAnalyticsTimeRangeEnum = {
  today: 'today',
  this_week: 'this_week',
  this_month: 'this_month',
  this_year: 'this_year',
  all_time: 'all_time',
} as const;

export type DeliveryAnalyticsTimeRangeEnum =
  (typeof DeliveryAnalyticsTimeRangeEnum)[keyof typeof DeliveryAnalyticsTimeRangeEnum];
