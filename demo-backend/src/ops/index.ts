import type { Operation } from '../operation';
import { authToken } from './auth-token';
import { configuration } from './configuration';
import { fetchSurveyQuestions } from './fetch-survey-questions';
import { getContentByServiceId } from './get-content';
import { getNotifications } from './get-notifications';
import { getUserComplaints } from './get-user-complaints';
import { getUserProfile } from './get-user-profile';
import { regAndUpdateForNotifi } from './reg-and-update-for-notifi';
import { saveUserProfile } from './save-user-profile';
import { searchComplaint } from './search-complaint';
import { setSubsForPushNotifi } from './set-subs-for-push-notifi';
import { submitComplaint } from './submit-complaint';
import { submitForResolvedFeedBack } from './submit-for-resolved-feedback';
import { submitForRFI } from './submit-for-rfi';
import { submitMendlyCapature } from './submit-mendly';
import { submitSurvey } from './submit-survey';

/** Every operation the two bases answer; a new one is a file beside these and a line here. */
export const operations: Operation[] = [
  configuration,
  authToken,
  getContentByServiceId,
  regAndUpdateForNotifi,
  setSubsForPushNotifi,
  getNotifications,
  getUserProfile,
  saveUserProfile,
  getUserComplaints,
  submitComplaint,
  submitMendlyCapature,
  searchComplaint,
  submitForResolvedFeedBack,
  submitForRFI,
  fetchSurveyQuestions,
  submitSurvey,
];
