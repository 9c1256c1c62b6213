// The two ways the app shows a web page, in one module so that the browser downloads them
// together: they share the page viewer.
export { WebViewDialog } from './web_view_dialog';
export { QuestionnaireSheet } from '@/app/widgets/list/questionnaire_sheet';
