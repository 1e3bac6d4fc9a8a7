// The identity-verification screens, loaded together (see screens.tsx).
export { DocumentUploadedScreen } from '@/app/view/kyc/document_uploaded_screen';
export { KYCChooseDocumentScreen } from '@/app/view/kyc/kyc_choose_document_screen';
export { KYCSuccessfulScreen } from '@/app/view/kyc/kyc_successful_screen';
export { PersonalInfoScreen } from '@/app/view/kyc/personal_info_screen';
