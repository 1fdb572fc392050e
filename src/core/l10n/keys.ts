// Every fixed text the app shows is named by one of these keys; screens never
// carry their own copy of a text that either table has.

// Action-sheet titles and choices.
type ActionKey =
  | 'action_pofile_title'
  | 'action_newfeed_title'
  | 'action_pofile_take_photo'
  | 'action_pofile_choose_gallery'
  | 'action_photo_copy'
  | 'action_cancel'
  | 'action_rsvp_title'
  | 'action_rsvp_accept'
  | 'action_rsvp_decline';

// Alert titles, buttons and messages.
type AlertKey =
  | 'alert_title_error'
  | 'alert_title_sent'
  | 'alert_title_warning'
  | 'alert_ok_button'
  | 'alert_cancel_button'
  | 'alert_delete'
  | 'alert_photo_success'
  | 'alert_survey_goback'
  | 'alert_survey_unknown'
  | 'alert_survey_check'
  | 'alert_phone_number_req'
  | 'alert_first_name_req'
  | 'alert_last_name_req'
  | 'alert_sent_verification'
  | 'alert_title_success'
  | 'alert_user_not_valid'
  | 'alert_verification_not_valid'
  | 'alert_upload_success'
  | 'alert_document_not_chosen'
  | 'alert_profile_not_read'
  // A call that got no reply (or none in time), and a reply that could not be read.
  | 'alert_no_connection'
  | 'alert_reply_unreadable';

// Buttons on screens (survey wizard, agenda, profile document, chat).
type ButtonKey =
  | 'button_previous'
  | 'button_join'
  | 'button_next'
  | 'button_save'
  | 'button_register'
  | 'button_cancel'
  | 'button_upload'
  | 'button_answer_send'
  | 'button_send'
  | 'view_bio'
  // Read out for icon-only buttons.
  | 'button_close'
  | 'button_done'
  | 'button_menu'
  | 'button_back'
  // Read out for the spinners of the loading view and the busy overlay.
  | 'label_loading'
  | 'label_busy'
  // Where a screen could not be fetched in the browser, or failed while it was drawn.
  | 'label_screen_unavailable'
  | 'label_screen_failed'
  | 'button_retry'
  // A list whose load failed, and its refresh in the browser, where lists are not pulled down.
  | 'label_list_failed'
  | 'button_refresh';

// Read out for the schedule calendar's controls and days.
type CalendarKey =
  | 'calendar_label_previous_week'
  | 'calendar_label_next_week'
  | 'calendar_label_previous_month'
  | 'calendar_label_next_month'
  | 'calendar_label_show_month'
  | 'calendar_label_show_week'
  | 'calendar_label_entries'
  | 'calendar_label_no_entries';

// Feed, comments and likes.
type FeedKey =
  | 'comment_input_placeholder'
  | 'comment_send'
  | 'feed_like'
  | 'feed_likes'
  | 'feed_comment'
  | 'feed_comments'
  | 'feed_title_comments'
  | 'feed_title_likes'
  | 'feed_post_placeholder'
  | 'feed_send_post'
  // Read out for the feed's icon-only buttons.
  | 'feed_label_like'
  | 'feed_label_delete'
  | 'feed_label_save'
  | 'feed_label_camera'
  | 'feed_label_video'
  | 'feed_label_remove'
  | 'feed_label_play';

// Read out for controls and pictures that show no text of their own; {stars} and {name} are filled in.
type SpokenLabelKey =
  | 'label_menu_close'
  | 'label_code'
  | 'label_people_search'
  | 'label_answer'
  | 'label_rating'
  | 'label_stars'
  | 'label_photo'
  | 'label_photo_by';

// Section dividers on the speaker profile.
type DividerKey = 'divider_description' | 'divider_sessions' | 'divider_documents';

// Side-menu entries of their own (not from the event package).
type MenuKey = 'menu_switch' | 'menu_profile';

// SMS sign-in screen.
type SmsKey =
  | 'sms_button_verify_code'
  | 'sms_button_send_code'
  | 'sms_verification_code_wrong_number'
  | 'sms_disclaimer_text'
  | 'sms_termsof_use_text'
  | 'sms_header_part1'
  | 'sms_header_part2a'
  | 'sms_header_part2b'
  | 'sms_text_placeholder'
  // Read out for the country button and the country list's search field.
  | 'sms_country'
  | 'sms_country_search';

// Profile form fields and speaker contact labels.
type ProfileKey =
  | 'profile_first_name'
  | 'profile_last_name'
  | 'profile_company'
  | 'profile_email'
  | 'profile_phone'
  | 'profile_website';

// Screen titles (headers and the survey end page).
type TitleKey =
  | 'survey_title_end'
  | 'survey_title_send'
  | 'title_event_list'
  | 'title_detail'
  | 'title_edit_profile'
  | 'title_createpost'
  | 'title_survey'
  | 'title_create_profile'
  | 'title_start_video'
  | 'title_live_support';

// Placeholders and labels that fit no group above.
type OtherKey =
  | 'ask_post_placeholder'
  | 'activity_full'
  // Shown in a conversation that has no messages yet.
  | 'chat_empty'
  // An address that leads to nothing the user has, and its ways on.
  | 'notfound_title'
  | 'notfound_body'
  | 'notfound_to_event'
  | 'notfound_to_events'
  | 'notfound_onwards'
  | 'type_message'
  // The mark beside staff in the directory, on person cards and in conversation lists.
  | 'people_staff'
  // Above a list shown as last answered, while the service does not answer; {time} is when.
  | 'offline_shown_as_of'
  // What the user wrote while the service did not answer, kept on the phone to be sent later: its
  // mark, the marks of one that failed, and what a screen says when it keeps, or cannot keep, a text.
  | 'outbox_waiting'
  | 'outbox_refused'
  | 'outbox_unsure'
  | 'outbox_delete'
  | 'outbox_full'
  | 'outbox_title_waiting'
  | 'outbox_question_kept'
  | 'outbox_media_not_kept'
  // The activities' calendar file: one activity's button, every registered one's, and its failure.
  | 'calendar_add_one'
  | 'calendar_add_all'
  | 'calendar_not_opened'
  // The guide's search at the top of the side menu.
  | 'search_placeholder'
  | 'search_clear'
  | 'search_none'
  | 'search_group_speakers'
  | 'search_group_pages'
  | 'search_group_pagegroups'
  | 'search_group_documents'
  | 'search_group_calendar';

// Keys only the Turkish table has a text for.
export type TurkishOnlyKey = 'ask_result' | 'divider_bio' | 'button_privatemessage' | 'title_message';

// Keys only the English table has a text for; no screen shows them today.
export type EnglishOnlyKey = 'alert_bio_req';

export type L10nKey =
  | ActionKey
  | AlertKey
  | ButtonKey
  | CalendarKey
  | FeedKey
  | SpokenLabelKey
  | DividerKey
  | MenuKey
  | SmsKey
  | ProfileKey
  | TitleKey
  | OtherKey
  | TurkishOnlyKey
  | EnglishOnlyKey;

export type EnglishTable = Record<Exclude<L10nKey, TurkishOnlyKey>, string>;
export type TurkishTable = Record<Exclude<L10nKey, EnglishOnlyKey>, string>;
