import { lazyPage, type NestedNavigatorPageProps } from "../navigator/lazy-page";
import type { AvatarSelectionArgs } from "../ui/avatar-selection/avatar-selection-args";
import type { ViewConversationArgs } from "../ui/conversations/view-conversation-args";
import type { DiaryEditionArgs } from "../ui/diary-edition/diary-edition-args";
import type { DocumentCategoryPageArgs } from "../ui/documents/document-category-page-args";
import { loadChunk } from "../utils/chunk-load";
import type {
  ArgumentsPageProps,
  HomePageMenuProps,
  OptionalArgumentsPageProps,
} from "./page-props";

// Every page the table opens, each loaded with its code the first time it shows.

export const fakePage = lazyPage(
  async () => (await loadChunk(() => import("../ui/fake/fake-page"))).FakePage,
);

export const onboardingPage = lazyPage(
  async () => (await loadChunk(() => import("../ui/onboarding/onboarding-page"))).OnboardingPage,
);
export const loginPage = lazyPage(
  async () => (await loadChunk(() => import("../ui/login/login-page"))).LoginPage,
);
export const patientNotFoundPage = lazyPage(
  async () =>
    (await loadChunk(() => import("../ui/patient-not-found/patient-not-found-page")))
      .PatientNotFoundPage,
);
export const patientSignUpPage = lazyPage<NestedNavigatorPageProps>(
  async () =>
    (await loadChunk(() => import("../ui/patient-sign-up/patient-sign-up-page"))).PatientSignUpPage,
);
/** The home menu behind its two guards, which bring the service container along. */
export const guardedHomePage = lazyPage<HomePageMenuProps>(
  async () => (await loadChunk(() => import("../ui/guards/guarded-home-page"))).GuardedHomePage,
);
export const notificationListPage = lazyPage(
  async () =>
    (await loadChunk(() => import("../ui/notification/notification-list/notification-list-page")))
      .NotificationListPage,
);
export const patientProfilePage = lazyPage(
  async () =>
    (await loadChunk(() => import("../ui/profile/patient-profile-page"))).PatientProfilePage,
);
export const patientInformationPage = lazyPage(
  async () =>
    (await loadChunk(() => import("../ui/patient-information/patient-information-page")))
      .PatientInformationPage,
);
export const legalNoticePage = lazyPage(
  async () =>
    (await loadChunk(() => import("../ui/legal-notice/legal-notice-page"))).LegalNoticePage,
);
export const helpCenterPage = lazyPage(
  async () => (await loadChunk(() => import("../ui/help-center/help-center-page"))).HelpCenterPage,
);
export const notificationSettingsPage = lazyPage(
  async () =>
    (
      await loadChunk(
        () => import("../ui/notification/notification-settings/notification-settings-page"),
      )
    ).NotificationSettingsPage,
);
export const documentCategoryPage = lazyPage<ArgumentsPageProps<DocumentCategoryPageArgs>>(
  async () =>
    (await loadChunk(() => import("../ui/documents/document-category-page"))).DocumentCategoryPage,
);
export const diaryEditionPage = lazyPage<OptionalArgumentsPageProps<DiaryEditionArgs>>(
  async () =>
    (await loadChunk(() => import("../ui/diary-edition/diary-edition-page"))).DiaryEditionPage,
);
export const avatarSelectionPage = lazyPage<ArgumentsPageProps<AvatarSelectionArgs>>(
  async () =>
    (await loadChunk(() => import("../ui/avatar-selection/avatar-selection-page")))
      .AvatarSelectionPage,
);
export const allConversationsPage = lazyPage(
  async () =>
    (await loadChunk(() => import("../ui/conversations/all-conversations/all-conversations-page")))
      .AllConversationsPage,
);
export const createConversationPage = lazyPage(
  async () =>
    (
      await loadChunk(
        () => import("../ui/conversations/create-conversation/create-conversation-page"),
      )
    ).CreateConversationPage,
);
export const viewConversationPage = lazyPage<ArgumentsPageProps<ViewConversationArgs>>(
  async () =>
    (await loadChunk(() => import("../ui/conversations/view-conversation/view-conversation-page")))
      .ViewConversationPage,
);
export const weightSeriePage = lazyPage(
  async () => (await loadChunk(() => import("../ui/weight/weight-serie-page"))).WeightSeriePage,
);
export const weightHistoryPage = lazyPage(
  async () =>
    (await loadChunk(() => import("../ui/weight/weight-history/weight-history-page")))
      .WeightHistoryPage,
);
export const weightInputPage = lazyPage(
  async () =>
    (await loadChunk(() => import("../ui/weight/weight-input/weight-input-page"))).WeightInputPage,
);

export const appointmentSummaryPage = lazyPage(
  async () =>
    (await loadChunk(() => import("../ui/appointment-summary/appointment-summary-page")))
      .AppointmentSummaryPage,
);
