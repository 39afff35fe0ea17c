// The answer checks that the app loads with the first answer are at hand in every test, as they
// are in the app once loaded; the tests of the checks' loading start from modules not yet loaded.
import { userChecks } from '../services/auth/user';
import { campaignChecks } from '../services/campaign/campaign-item';
import { newsFeed } from '../services/news/news';
import { purchaseChecks } from '../services/purchase/purchase-record';
import { settingsChecks } from '../services/settings-loader/app-settings';
import { keptListChecks } from '../services/storage/kept-list';

await Promise.all([userChecks, campaignChecks, newsFeed, purchaseChecks, settingsChecks, keptListChecks].map((checks) => checks.load()));
