import type { Handler } from '../api/types';

/** The app settings record of this app. */
export const appSettings: Handler = ({ state }) => ({
  status: 200,
  body: { data: state.settings },
});
