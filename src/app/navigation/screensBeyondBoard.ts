// The screens that open from the board, and the payment sheet and prompt, gathered into one module
// that the web build fetches as one file. Split further, the bundler would move what two files share
// (texts, dates, drop-downs, forms) into a file loaded at start, beside the board.
export { LanguageSelector } from '../../i18n/LanguageSelector';
export { default as UpiSheet } from '../../platform/UpiSheet';
export { ChangePassword } from '../../screens/account/ChangePassword';
export { ProfileScreen } from '../../screens/account/ProfileScreen';
export { BidScreen } from '../../screens/betting/BidScreen';
export { GameScreen } from '../../screens/betting/GameScreen';
export { BidHistory } from '../../screens/history/BidHistory';
export { Wallet } from '../../screens/history/Wallet';
export { WiningHistory } from '../../screens/history/WiningHistory';
export { ChartScreen } from '../../screens/lobby/ChartScreen';
export { MarketRate } from '../../screens/lobby/MarketRate';
export { BreakNotice } from '../../screens/responsiblePlay/BreakNotice';
export { NetHistory } from '../../screens/responsiblePlay/NetHistory';
export { ResponsiblePlay } from '../../screens/responsiblePlay/ResponsiblePlay';
export { AccountBlock } from '../../screens/support/AccountBlock';
export { QuizCategories } from '../../screens/support/QuizCategories';
export { QuizPaper } from '../../screens/support/QuizPaper';
export { Support } from '../../screens/support/Support';
export { AddBank } from '../../screens/wallet/AddBank';
export { AddFund } from '../../screens/wallet/AddFund';
export { BankDetails } from '../../screens/wallet/BankDetails';
export { FundTransfer } from '../../screens/wallet/FundTransfer';
export { PaymentSuccessful } from '../../screens/wallet/PaymentSuccessful';
export { askAboutKeptPayment } from '../../screens/wallet/upiClaim';
export { WalletScreen } from '../../screens/wallet/WalletScreen';
export { Withdraw } from '../../screens/wallet/Withdraw';
