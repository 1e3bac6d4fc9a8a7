// The home shell and every screen reached from it, loaded together (see screens.tsx).
export { SendCryptoResult } from '@/controllers/send_crypto_result';
export { HomeScreen } from '@/app/view/home/home_screen';
export { NotificationDetail } from '@/app/view/home/notification/notification_detail';
export { NotificationScreens } from '@/app/view/home/notification/notification_screens';
export { PortfolioScreen } from '@/app/view/home/portfolio_screen';
export { AddModalBottonSheet } from '@/app/view/home/profile/add_modal_botton_sheet';
export { ChangePassword } from '@/app/view/home/profile/change_password';
export { ChatWebView } from '@/app/view/home/profile/chat_web_view';
export { MyAccount } from '@/app/view/home/profile/my_account';
export { QrScannerScreen } from '@/app/view/home/qr_scanner_screen';
export { ReceiveCryptoModal } from '@/app/view/home/receive_crypto_modal';
export { SendCryptoAddress } from '@/app/view/home/send_crypto_address';
export { SendCryptoAmountScreen } from '@/app/view/home/send_crypto_amount_screen';
export { SendCryptoPreview } from '@/app/view/home/send_crypto_preview';
export { TabMarket } from '@/app/view/home/tab/tab_market';
export { TransactionDetail } from '@/app/view/home/transaction_detail';
