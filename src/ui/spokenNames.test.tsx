/*
 * Renders a star rating, a feed post and a question row, and finds their controls by the names,
 * roles and states they give to a screen reader. The main block runs once in English and once in
 * Turkish, against names written out in its table, so a wrong translation fails here. The language
 * is shared by the whole module: the block sets it before each of its tests, and it goes back to
 * English after each test, which the last test, outside that block, expects.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setLanguage } from '../core/l10n';
import type { FeedItem, FeedPerson } from '../core/records/feed';
import { POST_PHOTO } from '../core/records/feed';
import { QuestionRow } from '../engagement/QuestionRow';
import { StarRating } from '../engagement/StarRating';
import { FeedPost } from '../feed/post/FeedPost';
import { photoLabel } from '../feed/post/layout';
import type { PostActions } from '../feed/post/postTypes';

// Controls and pictures that show no text of their own are read out by a name in the user's
// language, and toggles with their state.

afterEach(() => setLanguage('en'));

const poster: FeedPerson = { name: 'Ayşe', surname: 'Yılmaz', position: '', organization: '', photoPath: '' };

/**
 * The changes are spread last and so win over the defaults: `{ id: 'p2' }` gives the same photo
 * under another id.
 */
function photoPost(changes: Partial<FeedItem> = {}): FeedItem {
  return {
    id: 'p1',
    type: POST_PHOTO,
    feedText: '',
    path: 'https://cdn.example/photo.jpg',
    thumbnail: '',
    width: 800,
    height: 600,
    likeCount: 0,
    commentCount: 0,
    isLiked: false,
    feedTime: '2026-05-01T10:00:00Z',
    user: poster,
    module: '',
    contentName: '',
    contentUrl: '',
    ...changes,
  };
}

/**
 * Without `viewPhoto` a post has no way to open its photo, which the photo test uses for its
 * second half.
 */
const actions = (viewPhoto?: PostActions['viewPhoto']): PostActions => ({
  like: jest.fn(),
  remove: jest.fn(),
  save: jest.fn(),
  likers: jest.fn(),
  viewPhoto,
});

/** Lets the icons' font come in, which redraws them. */
const iconsDrawn = () => act(async () => undefined);

async function renderPost(item: FeedItem, viewPhoto?: PostActions['viewPhoto']) {
  render(
    <FeedPost
      item={item}
      variant={{ route: 'activityfeed', avatarSize: 40, showsContentLinks: true }}
      actions={actions(viewPhoto)}
      window={{ width: 390, height: 844 }}
      liking={false}
      deleting={false}
    />,
  );
  await iconsDrawn();
}

// The star names are functions because the languages order the numbers differently: for 4, English
// begins with the 4 and Turkish with the 5.
describe.each([
  ['en', { stars: (n: number) => `${n} of 5 stars`, rating: 'Rating', like: 'Like', photo: 'Photo', by: 'Photo by Ayşe Yılmaz' }],
  ['tr', { stars: (n: number) => `5 üzerinden ${n} yıldız`, rating: 'Puan', like: 'Beğen', photo: 'Fotoğraf', by: 'Ayşe Yılmaz tarafından paylaşılan fotoğraf' }],
])('in %s', (language, names) => {
  beforeEach(() => setLanguage(language));

  it('names each star by its count, the row by what is rated, and checks only the chosen star', async () => {
    const onRate = jest.fn();
    const { rerender } = render(<StarRating testID="rating" rating={4} onRate={onRate} />);
    await iconsDrawn();
    expect(screen.getByLabelText(names.rating)).toHaveProp('role', 'radiogroup');
    expect(screen.getAllByRole('radio').map((star) => star.props.accessibilityLabel)).toEqual([1, 2, 3, 4, 5].map(names.stars));
    // A rating of 4 checks the fourth star alone, not the first four: a radio group has one chosen
    // member.
    expect(screen.getAllByRole('radio').map((star) => star.props.accessibilityState?.checked)).toEqual([false, false, false, true, false]);
    fireEvent.press(screen.getByRole('radio', { name: names.stars(2) }));
    // The star hands over its count, 2, not its place counted from zero, which would be 1.
    expect(onRate).toHaveBeenCalledWith(2);

    // A label given by the caller takes the place of the default name, and a rating of 0, nothing
    // chosen yet, leaves all five stars unchecked.
    rerender(<StarRating testID="rating" label="How was the keynote?" rating={0} onRate={onRate} />);
    await iconsDrawn();
    expect(screen.getByLabelText('How was the keynote?')).toHaveProp('role', 'radiogroup');
    expect(screen.getAllByRole('radio').filter((star) => star.props.accessibilityState?.checked)).toEqual([]);
  });

  it.each([false, true])('reads out a heart liked %s with its state', async (liked) => {
    await renderPost(photoPost({ isLiked: liked }));
    const heart = screen.getByTestId('activityfeed.heart.p1');
    // The name is the same whether liked or not; only the state tells the two apart.
    expect(heart).toHaveProp('accessibilityLabel', names.like);
    // Selected on phones, pressed in the browser.
    expect(heart.props.accessibilityState).toMatchObject({ selected: liked });
    expect(heart).toHaveProp('aria-pressed', liked);

    // From this render on, `screen` looks at the question row and no longer at the post.
    render(<QuestionRow question={{ id: 3, question: 'Why?', isLiked: liked, likeCount: 1 }} rowKey="3" liking={false} onToggleLike={jest.fn()} />);
    await iconsDrawn();
    const questionHeart = screen.getByTestId('askfeed.like.3');
    expect(questionHeart).toHaveProp('accessibilityLabel', names.like);
    expect(questionHeart.props.accessibilityState).toMatchObject({ selected: liked });
  });

  it("names a post's photo by its poster, on the button that opens it or on the picture itself", async () => {
    const view = jest.fn();
    await renderPost(photoPost(), view);
    fireEvent.press(screen.getByRole('imagebutton', { name: names.by }));
    expect(view).toHaveBeenCalledTimes(1);

    // With nothing to open, the picture is looked up by its name alone, and no button role is
    // asked for.
    await renderPost(photoPost({ id: 'p2' }));
    expect(screen.getByLabelText(names.by)).toBeTruthy();
  });

  // A name of one space counts as no name, so the label does not end in an empty "by".
  it.each([
    ['no poster', undefined],
    ['a poster without a name', { ...poster, name: ' ', surname: '' }],
  ])('calls a photo with %s only a photo', (_, user) => {
    expect(photoLabel({ user })).toBe(names.photo);
  });
});

// The empty surname leaves no trailing space behind the name.
it('names a poster known by one name alone by that name', () => {
  expect(photoLabel({ user: { ...poster, surname: '' } })).toBe('Photo by Ayşe');
});
