/*
 * Checks the pure helpers behind the gallery card and its toolbar: the choice of portrait, the
 * percent text and the message taken from a failed request.
 */
import { describe, expect, it } from 'vitest';
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { ApiError } from 'quillmere/common/http/api_error';
import { PeopleEntity } from './entity/people_entity';
import { percentText } from './characters_toolbar';
import { portraitOf, rejectedMessage } from './person_characters';

/**
 * The character's own icon is 'own', so a result shows at once whether the fallback was used.
 */
const person = (stage: unknown) =>
  PeopleEntity.fromJson({ people_id: 1, name: 'x', hits: 0, icon: 'own', stage });
const stage = (icon: string, isPass: number) => ({ chapters_id: 1, icon, is_pass: isPass, activate: 0 });

describe('the gallery card', () => {
  it.each([
    ['the last passed stage', [stage('a', 1), stage('b', 1), stage('c', 0)], 'b'],
    ["no stage passed: the character's own", [stage('a', 0)], 'own'],
    ["an empty stage list: the character's own", [], 'own'],
    ['no stage list: none', null, null],
  ])('portrait: %s', (_name, stages, shown) => {
    expect(portraitOf(person(stages))).toBe(shown);
  });

  it('shows every whole rate exactly before "%"', () => {
    // Division is inexact: 29 / 100 * 100 gives 28.999999999999996, which plain truncation would
    // show as 28%.
    for (let rate = 0; rate <= 100; rate++) expect(percentText(rate / 100)).toBe(`${rate}%`);
  });

  it('takes the message of a rejected answer; other failures are not rejections', () => {
    const response = { data: { code: 429, message: '明天再来吧' } } as AxiosResponse;
    expect(rejectedMessage(new ApiError(response, response.data))).toBe('明天再来吧');
    // A rejection without a message gives an empty text, not null.
    expect(rejectedMessage(new ApiError(response, { code: 500 }))).toBe('');
    // With no response attached, a transport failure is still treated as a rejection with an empty
    // message.
    const transport = new AxiosError('Network Error', 'ERR_NETWORK', { headers: new AxiosHeaders() });
    expect(rejectedMessage(transport)).toBe('');
    expect(rejectedMessage(new TypeError('expected an int'))).toBeNull();
  });
});
