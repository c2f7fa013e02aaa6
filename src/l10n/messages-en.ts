/**
 * The English message table. It defines the set of message keys: the Japanese table must hold
 * exactly the same keys, and `S` has one accessor per key with this table's text as its default.
 */
export const messagesEn = {
  // Sign-in screen
  appTitle: 'Dribblon',
  appSubTitle: 'Manage your training and game results.',
  startAsGuest: 'Start as a guest user',
  signInWithGoogleAccount: 'Sign in with Google',
  signInWithAppleAccount: 'Sign in with Apple',
  signInFailed: 'Sign in failed.',

  // Home screen tabs
  calendar: 'Calendar',
  list: 'List',
  team: 'Team',
  setting: 'Settings',

  // Names of the four kinds
  plan: 'Schedule',
  practice: 'Training',
  match: 'Game',
  note: 'Note',

  // Calendar
  week: 'Week',
  twoWeeks: '2 weeks',
  month: 'Month',
  noData: 'No data',
  // Accessible names of the calendar's chevrons
  previous: 'Previous',
  next: 'Next',

  // Entry forms
  title: 'Title',
  startTime: 'Start',
  endTime: 'End',
  venue: 'Venue',
  goal: 'Goal',
  practiceMenu: 'Training regimen',
  practiceNote: 'Training notes',
  picture: 'Photo',
  matchResult: 'Game results',
  goodPoints: 'Good points',
  badPoints: 'Bad points',
  matchNote: 'Game notes',
  nationalTournament: 'National Tournament',
  sampleTeam1: 'Brazil',
  sampleTeam2: 'France',
  save: 'Save',
  update: 'Update',
  pickFileFailed: 'Failed to retrieve the image. Only JPEG files can be attached.',
  validationErrorForNumber: 'Input a valid number',
  // Accessible names on the entry screen and its time picker
  back: 'Back',
  hideKeyboard: 'Hide keyboard',
  // The match form's score fields, followed by the quarter ("1Q")
  homeTeamScore: 'Home team score',
  guestTeamScore: 'Guest team score',
  hour: 'Hour',
  minute: 'Minute',

  // Dialogs
  cancel: 'Cancel',
  close: 'Close',
  delete: 'Delete',
  deleteConfirmationTitle: 'Delete Confirmation',
  deleteConfirm: 'Are you sure you want to delete this data?',
  deleteSelectedItemsConfirm: 'Are you sure you want to delete the selected items?',

  // List screens and search
  edit: 'Edit',
  done: 'Done',
  noPlan: 'No data',
  noPractice: 'No data',
  noMatch: 'No data',
  noNote: 'No data',
  search: 'Search',
  from: 'From',
  to: 'To',
  // The line under the list's tabs while a search narrows the list
  searchSummary: 'Search: {terms}',
  searchSummaryText: '“{text}”',
  searchSummarySeparator: ', ',
  clearSearch: 'Clear search',

  // Settings
  listSetting: 'List settings',
  commonSetting: 'Common settings',
  settingItem: 'Setting items',
  fontSize: 'Font Size',
  planListSetting: 'Schedule list settings',
  practiceListSetting: 'Training list settings',
  matchListSetting: 'Game list settings',
  noteListSetting: 'Notes list settings',
  displaySetting: 'Display settings',
  time: 'Time',
  colorSetting: 'Color setting',
  iconColor: 'Divider color',
  currentColor: 'Current color',
  sampleTitle: 'Sample Title',
  sampleVenue: '〇〇 stadium',
  sampleNote: Array<string>(15).fill('Sample').join(' '),
  sampleTeam3: 'Spain',
  sampleTeam4: 'England',
  aboutTheApp: 'About the app',
  writeReview: 'Write a review',
  commentsOrSuggestions: 'Comments or suggestions',
  subject: 'Questions or Suggestions about the Dribblon',
  messageEmail: 'Please write down your questions or suggestions.',
  relatedApps: 'Related apps（AD）',
  // Names of the colour picker's swatches (their accessible names)
  colorBlack: 'Black',
  colorLightBlue: 'Light blue',
  colorIndigo: 'Indigo',
  colorRed: 'Red',
  colorPink: 'Pink',
  colorGreen: 'Green',
  colorTeal: 'Teal',
  colorYellow: 'Yellow',
  colorOrange: 'Orange',
  colorBrown: 'Brown',

  // Accounts
  account: 'Accounts',
  signOut: 'Sign out',
  linkAccount: 'Link your account',
  withdrawal: 'Delete account',
  deleteAccount: 'Delete',
  // The trailing blank is part of the text.
  deleteAccountConfirmationTitle: 'Delete Confirmation ',
  deleteAccountConfirm:
    'Are you sure to want delete your account? If you delete your account, all the data you have registered will be deleted.',
  linkAccountDescription:
    'Linking to your account has the following advantages:\n1. Data sharing on multiple devices.\n2. Transfer data when changing device models\n3. Recover data when you accidentally delete the app.',
  linkSuccess: 'Successfully linked to your account.',
  accountLinkFailed: 'Failed to link your account.',
  // Local mode keeps accounts on the device, where Google and Apple cannot be reached.
  linkAccountLocalMode:
    'This version of the app keeps your data on this device only, so it cannot link your account to Google or Apple.',
  googleSignInNeedsCloud:
    'Google sign-in needs the cloud version of the app. You can start as a guest user.',
  signOutFailed: 'Could not sign out. Please try again.',
  deleteAccountFailed: 'Could not delete your account. Please try again.',

  // Team
  player: 'Player',
  name: 'Name',
  hintPlayerName: 'Corvin Haskett',
  uniformNumber: 'Uniform number',
  number: 'Number',
  position: 'Position',
  positionHintText: 'PG',
  sortBy: 'Sort by',
  oldToNew: 'Oldest to Newest',
  newToOld: 'Newest to oldest',
  alphabetical: 'Alphabetical',
  reverseAlphabetical: 'Reverse Alphabetical',

  // Failure toasts
  loadFailed: 'Could not load your data. Please try again.',
  saveFailed: 'Could not save. Please try again.',
  updateFailed: 'Could not update. Please try again.',
  deleteFailed: 'Could not delete. Please try again.',
  deleteSelectedFailed: 'Some selected entries could not be deleted. They are still in the list.',
  searchFailed: 'The search could not be completed. Please try again.',
  imageLoadFailed: 'A photo could not be loaded.',
  rosterLoadFailed: "Could not load the team's roster.",
  startFailed: 'Could not connect to the service. Check your connection and try again.',
  loading: 'Loading',
  saving: 'Saving',

  // Forms: photos, times and moving an entry
  photoTooLarge: 'This photo is too large to attach. Please choose a smaller one.',
  photoNotLoaded: 'This photo could not be loaded.',
  clearTime: 'Clear',
  moveToAnotherDay: 'Move to another day',
  moveFailed: 'Could not move the entry. Please try again.',
  // Not shown by any screen yet
  add: 'Add',
  addCategory: 'Add category',
  allNotes: 'All notes',
  alphabeticalByTitle: 'Title (A to Z)',
  autoSave: 'Auto save',
  autoSaveDescription: 'Changes are saved automatically as you type.',
  backup: 'Backup',
  backupConfirmation: 'Do you want to back up your data now?',
  backupDate: 'Last backup',
  backupDescription: 'Save a copy of your data so that you can restore it later.',
  camera: 'Camera',
  cancelConfirm: 'Are you sure you want to discard your changes?',
  categories: 'Categories',
  category: 'Category',
  categoryNameBlankError: 'Enter a category name.',
  changeCategory: 'Change category',
  changeToDarkTheme: 'Switch to dark theme',
  changeToLightTheme: 'Switch to light theme',
  completeRestoreMessage: 'Your data has been restored.',
  createdBackupDataMessage: 'Your backup has been created.',
  currentCategory: 'Current category',
  data: 'Data',
  deleteBackup: 'Delete backup',
  deleteBackupConfirmation: 'Are you sure you want to delete this backup?',
  deleteNote: 'Delete note',
  deleteNoteConfirm: 'Are you sure you want to delete this note?',
  deleteSelectedMatchConfirm: 'Are you sure you want to delete the selected games?',
  deleteSelectedNoteConfirm: 'Are you sure you want to delete the selected notes?',
  deleteSelectedPracticeConfirm: 'Are you sure you want to delete the selected training records?',
  doubles: 'Doubles',
  general: 'General',
  hintUniformNumber: '23',
  imageSavedMessage: 'The photo has been saved.',
  letterSpacing: 'Letter spacing',
  lineSpacing: 'Line spacing',
  login: 'Sign in',
  logout: 'Sign out',
  matchList: 'Game list',
  menu: 'Menu',
  moveCategoryMessage: 'The selected notes have been moved.',
  moveCategoryPageTitle: 'Choose a category',
  moveToAnotherCategory: 'Move to another category',
  moveToCategory: 'Move to category',
  noCategory: 'No category',
  noteList: 'Note list',
  oneSet: '1 set',
  orderOfCategories: 'Order of categories',
  orderOfNotes: 'Order of notes',
  practiceList: 'Training list',
  preventSleep: 'Keep the screen on',
  restoreConfirmation:
    'Do you want to restore your data from this backup? Your current data will be replaced.',
  reverseAlphabeticalByTitle: 'Title (Z to A)',
  rowHeight: 'Row height',
  samplePlayer1: 'Dale Whitmore',
  samplePlayer2: 'Rafael Ortega',
  samplePlayer3: 'Kenji Mori',
  samplePlayer4: 'Liam Becker',
  saveScreenshot: 'Save screenshot',
  screenshot: 'Screenshot',
  searchByCategory: 'Search by category',
  searchByTitle: 'Search by title',
  selectColor: 'Select a color',
  setCategory: 'Set category',
  share: 'Share',
  shareScreenshot: 'Share screenshot',
  showNoteTitle: 'Show note title',
  singles: 'Singles',
  threeSet: '3 sets',
  twoSet: '2 sets',
  updateCategory: 'Rename category',

  // Advertising
  ads: 'Ads',
  expirationDate: 'Ads hidden until',
  hideAds: 'Hide ads',
  hideAdsDialogTitle: 'Hide ads for 24 hours',
  hideAdsMessage: 'Watch a short video to hide banner ads for 24 hours.',
  hideAdsNotes:
    'Ads may still appear on some screens. The 24 hours start when the video has finished.',
  hideAdsSubtitle: 'Watch a video to hide ads',
  watchAds: 'Watch video',

  // Other apps of the same maker: five apps with a name and a one-line description each,
  // and the label of a link to all of them.
  relatedApp1Name: 'Smash Notes',
  relatedApp1Description: 'Keep your tennis and badminton practice and match records.',
  relatedApp2Name: 'Kickoff Diary',
  relatedApp2Description: 'A training and game diary for football players.',
  relatedApp3Name: 'Spike Log',
  relatedApp3Description: 'Record volleyball practice menus and game results.',
  relatedApp4Name: 'Lap Keeper',
  relatedApp4Description: 'Track your swimming and running lap times.',
  relatedApp5Name: 'Simple Memo Pad',
  relatedApp5Description: 'A quick, simple notepad organised by category.',
  relatedAppsMore: 'More apps from the same developer',

  // Season analysis
  seasonAnalysis: 'Season analysis',
  analysisOurTeam: 'Our team',
  analysisPeriod: 'Period',
  analysisThisSeason: 'This season',
  analysisLast12Months: 'Last 12 months',
  analysisAllGames: 'All games',
  analysisPickDays: 'Pick days',
  analysisSeasonStartMonth: 'Season starts in',
  analysisNoTeams: 'Record games with their scores to see how the season is going.',
  analysisNoGames: 'No game of {team} with a score in this period.',
  analysisRecord: 'Record',
  analysisGames: 'Games',
  analysisWins: 'Wins',
  analysisLosses: 'Losses',
  analysisDraws: 'Draws',
  analysisWinRate: 'Win rate',
  analysisScoredPerGame: 'Points scored per game',
  analysisAllowedPerGame: 'Points allowed per game',
  analysisAverageMargin: 'Average margin',
  analysisByQuarter: 'By quarter',
  analysisQuarter: 'Q{quarter}',
  analysisScored: 'Scored',
  analysisAllowed: 'Allowed',
  analysisMargin: 'Margin',
  analysisQuarterOrdinal1: '1st',
  analysisQuarterOrdinal2: '2nd',
  analysisQuarterOrdinal3: '3rd',
  analysisQuarterOrdinal4: '4th',
  analysisWeakestQuarterLose: 'You lose the {quarter} quarter by {points} points on average',
  analysisWeakestQuarterWin:
    'Your weakest quarter is the {quarter}: you still win it by {points} points on average',
  analysisWeakestQuarterEven: 'Your weakest quarter is the {quarter}: you play it even on average',
  analysisCloseGames: 'Close games (5 points or fewer)',
  analysisTrailingAtHalf: 'Trailing at half time',
  analysisComebacks: 'Won after trailing at half time: {wins} of {games}',
  analysisRecordLine: '{wins} W, {losses} L, {draws} D',
  analysisMarginTrend: 'Margin game by game',
  analysisRunningAverage: 'Average of the last 5',
  analysisShowAsText: 'Show as text',
  analysisHeadToHead: 'Head to head',
  analysisOpponent: 'Opponent',
  analysisRecentPoints: 'Good and bad points of the last 5 games',
  analysisVersus: 'vs {opponent}',
  analysisHelpTitle: 'How the figures are counted',
  analysisHelp:
    "Only our team's games with at least one score entered are counted. A game's total adds up its four quarters, a score left empty counting as 0. A quarter whose score is missing for either team counts as not played in that game: it is left out of the quarter figures, while the game's other quarters still count; a game without both first-half quarters is left out of the half-time figures. The win rate is wins out of all games; close games are decided by 5 points or fewer.",
  analysisShareFailed: 'Could not share the analysis. Please try again.',

  // Data section: backup, restore and export
  dataSection: 'Data',
  backUpData: 'Back up data',
  restoreData: 'Restore from a backup',
  exportGamesCsv: 'Export games (CSV)',
  exportCalendarIcs: 'Export calendar (iCal)',
  dataInProgress: 'In progress',
  backupDone: 'Backup saved.',
  backupPhotosLeftOut: 'Backup saved. Some photos could not be read and were left out.',
  backupFailed: 'Could not make the backup. Please try again.',
  exportDone: 'File exported.',
  exportFailed: 'Could not export the file. Please try again.',
  restoreTitle: 'Restore backup',
  restoreHolds: 'This backup holds:',
  restorePlayers: 'Players',
  restorePhotos: 'Photos',
  restoreQuestion:
    'Add it to your data (a newer version of an entry wins), or replace all your data with it?',
  restoreAdd: 'Add',
  restoreReplace: 'Replace',
  restoreReplaceConfirm:
    'All your entries, players and display settings will be replaced by the backup. Continue?',
  restoreDone: 'Backup restored.',
  restoreFailed: 'The restore failed. Your data is as it was before.',
  restoreNotUndone:
    'The restore failed part-way and could not be undone. Please restore the backup again.',
  restoreWaiting:
    'No connection: the restore is not finished yet. It will be completed when the network is back.',
  restoreResumedFinished: 'A restore that was cut off has now been completed.',
  restoreResumedUndone:
    'A restore that was cut off has been undone. Your data is as it was before.',
  badFileNotBackup: 'This file is not a Dribblon backup.',
  badFileNewerVersion:
    'This backup was made by a newer version of the app. Update the app to restore it.',
  badFileDamaged: 'This backup is damaged and cannot be restored.',
  badFileNotJpeg: 'This backup holds a photo that is not a JPEG file and cannot be restored.',
  badFileTooLarge: 'This backup is too large.',
  csvDate: 'Date',
  csvHomeTeam: 'Home team',
  csvGuestTeam: 'Guest team',
  csvHome: 'Home',
  csvGuest: 'Guest',
  csvTotal: 'total',
  csvResult: 'Result',
  csvWin: 'Win',
  csvLoss: 'Loss',
  csvDraw: 'Draw',
  // Leaving a form with unsaved changes
  discardChangesTitle: 'Discard changes',
  discard: 'Discard',
  // Failures of writes and reads
  entryTooLong: 'This entry is too long to save. Please shorten its texts.',
  someEntriesUnreadable: 'Some entries could not be read and are not shown.',
  storageFull:
    'Storage on this device is full. Free up some space and try again; nothing was lost.',
  writesRefused:
    'These entries were not saved by the server: {entries}. The lists show what it holds.',
  noConnection: 'No connection. Connect to the internet and try again; nothing was lost.',
  // Start-up
  startRetry: 'Try again',
} as const satisfies Record<string, string>;

/** A key of the message catalogue; it names the accessor of `S` and the entry of both tables. */
export type MessageKey = keyof typeof messagesEn;

/** The texts of one language: every message key, each with its fixed text. */
export type MessageTexts = Readonly<Record<MessageKey, string>>;

/** One language's message table. */
export interface MessageLookup {
  /** The language the table is for ("en", "ja"). */
  readonly localeName: string;
  /** The text of every message key in that language. */
  readonly messages: MessageTexts;
}

/**
 * The English table in the form the loaders hand out. It refers to the same object that lookups
 * fall back to, so an English text is the same whether or not this table has been registered:
 * "en_US" finds it through "en" after a load and gets the identical default before one. The loader
 * wraps it in a resolved promise, so choosing English fetches nothing. Registration uses the
 * loader's key, not localeName, so the two should be kept equal. Placeholders such as {team} are
 * part of the stored text; the lookup returns them unfilled.
 */
export const messageLookupEn: MessageLookup = { localeName: 'en', messages: messagesEn };
