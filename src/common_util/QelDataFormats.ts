/** The display patterns of dates and times, as read by `QelDateUtil.formatDate`. */
export const QelDataFormats = {
  /** Date and time to the second: "2021-03-05 08:30:00". */
  full: 'yyyy-MM-dd HH:mm:ss',
  /** The date alone: "2021-03-05". */
  y_mo_d: 'yyyy-MM-dd',
  /** Hours and minutes: "08:30". */
  h_m: 'HH:mm',
} as const
