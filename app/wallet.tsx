/*
 * Serves `/wallet`; the accessibility tests choose a part with the `page` query.
 */
import { WalletRoute } from '@/driver/wallet/wallet_screen';

export default WalletRoute;
