/**
 * The members of each kind of e-mail request body, in the order the app writes them. The sandbox
 * accepts exactly these; the app's own test expects them in this order.
 */
export const EMAIL_MEMBERS = {
  contact: ['first_name', 'last_name', 'email', 'message', 'type', 'cc_name', 'cc_email', 'app_id'],
  personal_shopping: [
    'email',
    'phone',
    'date',
    'time',
    'message',
    'type',
    'customer_id',
    'first_name',
    'last_name',
    'cc_name',
    'cc_email',
    'store',
    'consultant',
    'app_id',
  ],
  invitation: [
    'type',
    'customer_id',
    'first_name',
    'last_name',
    'email',
    'cc_name',
    'cc_email',
    'campaign',
    'date',
    'store',
    'app_id',
  ],
} as const;
