/*
 * Tests the document screens through the running app: each test seeds the store, opens a route,
 * then reads the drawn rows or presses them. The first group covers the flat list and which
 * addresses reach the phone, the second the walk through categories, subcategories and files.
 * Seeding has to come before opening, since a screen reads the store when it opens. The shared
 * helpers are imported first, as they load the shell's mocks ahead of the app modules.
 */
import { currentRoute, openRoute, prepareGuideTests, seed, settled, wordsIn } from '../common/guideScreens.testutil';

import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { goBack } from '../../core/navigation';
import { step } from '../../shell/renderApp.testutil';

// Called outside both groups so that its hooks run around every test here; by default the phone
// then agrees to open any address.
prepareGuideTests();

/**
 * Resolves on a timer, after promise callbacks already queued have run, which gives a press time
 * to act before a test asserts that nothing happened.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the document list', () => {
  // Rows are addressed by position, not id: row 0 is the record with id 1. The last three records
  // carry addresses that must never reach the phone.
  const menuitem = [
    {
      menuid: 9,
      data: [
        { id: 1, name: 'Event Programme', size: '24 KB', url: 'https://media.example/doc/d01.pdf' },
        { id: 2, name: 'Venue Floor Plan', size: '1.2MB (scan)', url: 'https://media.example/photo/plan.jpg' },
        { id: 3, name: 'Trick', size: '1 KB', url: 'javascript:alert(1)' },
        { id: 4, name: 'Inline', size: '2 KB', url: 'data:application/pdf;base64,JVBERi0=' },
        { id: 5, name: 'Broken', size: 12, url: 34 },
      ],
    },
  ];

  it('shows each file with the PDF icon, its name and its size as stored', async () => {
    await seed({ menuitem });
    await openRoute('documents', { name: 'Documents', color: '#b5472d', id: 9 });
    expect(wordsIn('documents.row.0')).toEqual(['Event Programme', '24 KB']);
    expect(wordsIn('documents.row.1')).toEqual(['Venue Floor Plan', '1.2MB (scan)']);
    // The stored size is the number 12, and wordsIn gathers only string children, so the name is
    // the one word expected.
    expect(wordsIn('documents.row.4')).toEqual(['Broken']);
    expect(screen.getByTestId('header.menu')).toBeTruthy();
  });

  it.each([
    ['a PDF', 0, 'https://media.example/doc/d01.pdf'],
    ['a picture, like any other file', 1, 'https://media.example/photo/plan.jpg'],
  ])('hands %s to the phone', async (_label, index, url) => {
    await seed({ menuitem });
    await openRoute('documents', { name: 'Documents', color: '#b5472d', id: 9 });
    fireEvent.press(screen.getByTestId(`documents.row.${index}`));
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith(url));
  });

  it('does nothing for a file the phone cannot open', async () => {
    // Replaces the default answer set before each test, so it must stay inside the test body.
    jest.mocked(Linking.canOpenURL).mockResolvedValue(false);
    await seed({ menuitem });
    await openRoute('documents', { name: 'Documents', color: '#b5472d', id: 9 });
    fireEvent.press(screen.getByTestId('documents.row.0'));
    // Waits until the phone has been asked; checked straight after the press, the next expectation
    // would hold before the handler had got that far.
    await waitFor(() => expect(Linking.canOpenURL).toHaveBeenCalled());
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it.each([
    ['a javascript: address', 2],
    ['a data: address', 3],
    ['an address that is not a text', 4],
  ])('never hands %s to the phone', async (_label, index) => {
    await seed({ menuitem });
    await openRoute('documents', { name: 'Documents', color: '#b5472d', id: 9 });
    fireEvent.press(screen.getByTestId(`documents.row.${index}`));
    // There is no call to wait for here, so the pending work is run out instead. Even the question
    // whether the address can be opened must not be put to the phone.
    await step(flush);
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});

describe('the document tree', () => {
  // The first category has a null url and so draws no picture, the second names one, and the third
  // belongs to another menu and must not be listed.
  const menucategory = [
    { menuid: 10, id: 1001, name: 'Main Stage Slides', url: null },
    { menuid: 10, id: 1002, name: 'Workshop Materials', url: 'https://media.example/ws.jpg' },
    { menuid: 6, id: 601, name: 'A page category' },
  ];
  // Only the first two belong to menu 10. The text "10" is not the number 10, and the last one
  // names a category where a menu id is expected.
  const menusubcategory = [
    { menuid: 10, id: 1011, name: 'Day 1' },
    { menuid: 10, id: 1012, name: 'Day 2' },
    { menuid: '10', id: 1013, name: 'Text menu id' },
    { menuid: 1001, id: 1014, name: 'Filed under a category' },
  ];
  // Size and address are derived from the id, so a row showing "6 KB" can be traced to file 6. In
  // a file, `menuid` holds the category.
  const file = (id: number, name: string, menuid: unknown, subcategory: unknown) => ({ id, name, size: `${id} KB`, url: `https://media.example/${id}.pdf`, menuid, subcategory });
  // For category 1001 with subcategory 1011 only files 1 and 6 match: file 2 has another
  // subcategory, file 3 another category, and files 4 and 5 each hold one id as text.
  const menuitem = [
    {
      menuid: 10,
      data: [
        file(1, 'Opening', 1001, 1011),
        file(2, 'Outlook', 1001, 1012),
        file(3, 'Journey Worksheet', 1002, 1011),
        file(4, 'Day-one text id', 1001, '1011'),
        file(5, 'Category text id', '1001', 1011),
        file(6, 'Digital Years', 1001, 1011),
      ],
    },
  ];

  async function openTree() {
    await seed({ menucategory, menusubcategory, menuitem });
    await openRoute('documentcategory', { name: 'Presentations', color: '#b5472d', id: 10 });
  }

  // Waits for the next screen and for its overlay to close, so the caller can read the new rows at
  // once.
  async function choose(route: 'documentcategory' | 'documentsubcategory', index: number, next: string) {
    fireEvent.press(screen.getByTestId(`${route}.row.${index}`));
    await screen.findByTestId(`${next}.screen`);
    await settled();
  }

  it('walks category, subcategory and the files filed under that pair', async () => {
    await openTree();
    expect(wordsIn('documentcategory.list')).toEqual(['Main Stage Slides', 'Workshop Materials']);
    // A picture is drawn only where the url is a string, so null leaves the row without one.
    expect(screen.queryByTestId('documentcategory.row.0.picture')).toBeNull();
    expect(screen.getByTestId('documentcategory.row.1.picture.image')).toBeTruthy();

    await choose('documentcategory', 0, 'documentsubcategory');
    expect(currentRoute()).toEqual({ name: 'documentsubcategory', params: { id: 1001, color: '#b5472d', name: 'Main Stage Slides', menuid: 10 } });
    expect(wordsIn('documentsubcategory.list')).toEqual(['Day 1', 'Day 2']);

    await choose('documentsubcategory', 0, 'documentcategorydetail');
    expect(currentRoute()).toEqual({
      name: 'documentcategorydetail',
      params: { id: 1011, color: '#b5472d', name: 'Day 1', categoryid: 1001, menuid: 10 },
    });
    expect(wordsIn('documentcategorydetail.list')).toEqual(['Opening', '1 KB', 'Digital Years', '6 KB']);
    // Row 1 is the second file that passed the filter, file 6, not the second one stored.
    fireEvent.press(screen.getByTestId('documentcategorydetail.row.1'));
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith('https://media.example/6.pdf'));
  });

  it('offers the same subcategories under every category, and only the files of the chosen pair', async () => {
    await openTree();
    await choose('documentcategory', 1, 'documentsubcategory');
    expect(wordsIn('documentsubcategory.list')).toEqual(['Day 1', 'Day 2']);
    await choose('documentsubcategory', 0, 'documentcategorydetail');
    expect(wordsIn('documentcategorydetail.list')).toEqual(['Journey Worksheet', '3 KB']);
    // Returns to the subcategories of category 1002. Its pair with subcategory 1012 has no files,
    // so the last list has no first row.
    await step(() => goBack());
    await choose('documentsubcategory', 1, 'documentcategorydetail');
    expect(screen.queryByTestId('documentcategorydetail.row.0')).toBeNull();
  });

  // The cases are a store without categories, one with categories but no subcategories, and a menu
  // item whose data is a text instead of a list.
  it.each([
    ['documentcategory', { name: 'Presentations', color: '#b5472d', id: 10 }, {}],
    ['documentsubcategory', { id: 1001, name: 'Main Stage Slides', color: '#b5472d', menuid: 10 }, { menucategory }],
    ['documentcategorydetail', { id: 1011, name: 'Day 1', color: '#b5472d', categoryid: 1001, menuid: 10 }, { menuitem: [{ menuid: 10, data: 'files' }] }],
  ] as const)('%s shows an empty list when its key holds nothing usable, and the overlay closes', async (route, params, stored) => {
    await seed(stored);
    // The overlay is checked in here: openRoute does not return until it has gone.
    await openRoute(route, params);
    expect(screen.getByTestId(`${route}.list`)).toBeTruthy();
    expect(screen.queryByTestId(`${route}.row.0`)).toBeNull();
  });
});
