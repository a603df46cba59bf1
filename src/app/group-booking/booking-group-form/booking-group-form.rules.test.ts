/*
 * Checks the pure rules of the offer form with tables of inputs and expected results, without a
 * screen or HTTP. They cover which fields are missing, what counts as an answer, how a raw record
 * becomes fields, and from which addresses a form may be read.
 */
import { emptyAnswers, FormField, formFields, formIri, hasForm, isAnswered, missingFields } from './booking-group-form.rules';

const field = (name: string, required: boolean, type = 'text'): FormField => ({ name, required, type, label: name });

describe('the offer form', () => {
  // The expected map holds every field name, true meaning missing. In the last row it starts as
  // `name: false`, and the required second entry turns it to true; an optional entry never sets a
  // name back to false.
  it.each<[string, FormField[], Record<string, string | null>, Record<string, boolean>]>([
    ['no required field: nothing is missing', [field('a', false), field('b', false)], { a: null, b: null }, { a: false, b: false }],
    ['a required field left empty', [field('a', true), field('b', false)], { a: null, b: null }, { a: true, b: false }],
    ['blanks are an answer', [field('a', true)], { a: '   ' }, { a: false }],
    ['filled then cleared', [field('a', true)], { a: '' }, { a: true }],
    ['0 is an answer', [field('years', true, 'number')], { years: '0' }, { years: false }],
    ['two fields of one name share the answer', [field('name', true), field('name', false)], { name: 'Léa' }, { name: false }],
    ['two fields of one name, unanswered: the required one marks the name', [field('name', false), field('name', true)], { name: null }, { name: true }],
  ])('%s', (_name, fields, answers, missing) => {
    expect(missingFields(fields, answers)).toEqual(missing);
  });

  // 0 and false are falsy yet answered, so a plain truthiness check in `isAnswered` would break
  // the first two rows.
  it.each<[unknown, boolean]>([
    [0, true],
    [false, true],
    ['0', true],
    [' ', true],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%s counts as answered: %s', (value, answered) => {
    expect(isAnswered(value)).toBe(answered);
  });

  it('reads the fields in order, a field without a name left out, an unknown type as text', () => {
    // Four entries give two fields: the nameless one and the bare string are dropped. The third
    // falls back to 'text', since its type holds characters outside lowercase letters and hyphens,
    // and 'yes' is not the boolean true, so it is not required.
    const record = {
      fields: [
        { field: { type: 'date', label: 'Born', name: 'born' }, required: true },
        { field: { type: 'text', label: 'No name' }, required: true },
        { field: { type: 'javascript:alert(1)', label: 'Odd', name: 'odd' }, required: 'yes' },
        'x',
      ],
    };
    expect(formFields(record)).toEqual([
      { type: 'date', label: 'Born', name: 'born', required: true },
      { type: 'text', label: 'Odd', name: 'odd', required: false },
    ]);
    expect(emptyAnswers(formFields(record))).toEqual({ born: null, odd: null });
    expect(formFields(null)).toEqual([]);
  });

  it.each<[string, unknown, string | null]>([
    ['a path on the API', '/clubs/playgrounds/timetables/blocks/prices/forms/1', '/clubs/playgrounds/timetables/blocks/prices/forms/1'],
    ['the record of an earlier opening, by its @id', { '@id': '/forms/1', fields: [] }, '/forms/1'],
    ['another origin', 'https://evil.example/forms/1', null],
    ['another origin without a scheme', '//evil.example/forms/1', null],
    ['a path that climbs out', '/forms/../../me', null],
    ['a record naming another origin', { '@id': 'https://evil.example/f' }, null],
    ['none', null, null],
  ])('the form is read at %s', (_name, form, iri) => {
    expect(formIri(form)).toBe(iri);
  });

  // `hasForm` tells whether a form is asked, not whether it can be read: the address on another
  // origin gives true here but null from `formIri`.
  it.each<[unknown, boolean]>([
    ['/forms/1', true],
    ['https://evil.example/f', true],
    [{ '@id': '/forms/1' }, true],
    ['', false],
    [null, false],
  ])('%s is a form: %s', (form, expected) => {
    expect(hasForm(form)).toBe(expected);
  });
});
