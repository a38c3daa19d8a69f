/*
 * Turns the part of an address after /media/ into a generated picture or tune. mediaFile answers
 * music itself and passes other routes to picture, which tries one anchored pattern after another,
 * looks the ids up in the content tables and calls the matching drawing function. A route or id
 * that leads nowhere gives undefined, which the HTTP server answers with 404. Finished SVG
 * documents stay in svgCache as long as the process runs.
 */
import { sceneById } from '../content/scenes';
import { findChapter, storyById } from '../content/stories';
import { attireById, personById, stageById } from '../content/people';
import { itemPicture, focusView, sceneCrop, scenePicture } from './scene-pictures';
import { missionIcon, storyCover, storyLayer, storyTitle } from './art';
import { portrait, portraitIcon } from './portraits';
import { starPicture } from './backdrops';
import { svgDocument, type SvgPicture } from './svg';
import { tuneCount, tuneMp3 } from './music';

export interface MediaFile {
  type: string;
  body: Buffer | string;
}

/**
 * Keyed by story id; a story not listed here gets the same red as story 1.
 */
const TITLE_COLORS: Record<number, string> = { 1: '#c0392b', 2: '#2e86c1', 3: '#7f8c8d', 9: '#a569bd' };

function picture(route: string): SvgPicture | undefined {
  let m: RegExpMatchArray | null;
  if ((m = route.match(/^scene\/([a-z-]+)\.svg$/))) {
    const s = sceneById(m[1]);
    return s && scenePicture(s);
  }
  if ((m = route.match(/^chapter\/(\d+)\/(cover|start)\.svg$/))) {
    const found = findChapter(Number(m[1]));
    const s = found && sceneById(found.chapter.scene);
    if (!found || !s) return undefined;
    // The view spans x 150 to 1050 over the full height. Its 900:1200 shape equals 450:600, so
    // nothing more is cut off when it is scaled.
    if (m[2] === 'cover') return sceneCrop(s, 450, 600, [150, 0, 900, 1200]);
    // Centres on the first target of the first question; without a question, or with a target
    // missing from the scene, the first item is used.
    const target = s.items.find((i) => i.id === found.chapter.questions[0]?.targets[0]) ?? s.items[0];
    return sceneCrop(s, 400, 400, focusView(target));
  }
  if ((m = route.match(/^(item|silhouette)\/([a-z-]+)\/([a-z0-9-]+)\.svg$/))) {
    // The closure loses the narrowing of the reassigned variable m, hence the m! here.
    const item = sceneById(m[2])?.items.find((i) => i.id === m![3]);
    return item && itemPicture(item, m[1] === 'silhouette');
  }
  if (route === 'star.svg') return { width: 100, height: 100, body: starPicture() };
  if ((m = route.match(/^story\/(\d+)\/(cover|title|layer)\.svg$/))) {
    const story = storyById(Number(m[1]));
    if (!story) return undefined;
    if (m[2] === 'title') return storyTitle(story.title, TITLE_COLORS[story.id] ?? '#c0392b');
    if (m[2] === 'layer') return storyLayer();
    const s = sceneById(story.coverScene);
    return s && storyCover(s);
  }
  if ((m = route.match(/^people\/(\d+)\/icon\.svg$/))) {
    const p = personById(Number(m[1]));
    return p && portraitIcon(p.looks, p.stages[0]?.outfit ?? '#f7c948', '#f5e6c8');
  }
  if ((m = route.match(/^stage\/(\d+)\/(show|icon)\.svg$/))) {
    const found = stageById(Number(m[1]));
    if (!found) return undefined;
    const { person, stage } = found;
    return m[2] === 'show'
      ? portrait(person.looks, stage.outfit, null)
      : portraitIcon(person.looks, stage.outfit, '#f5e6c8');
  }
  if ((m = route.match(/^attire\/(\d+)\/(front|back)\.svg$/))) {
    const found = attireById(Number(m[1]));
    if (!found) return undefined;
    return portrait(found.person.looks, found.attire.color, m[2] === 'back' ? '#e8d3f0' : null);
  }
  if ((m = route.match(/^mission\/([a-z]+)\.svg$/))) return missionIcon(m[1]);
  return undefined;
}

const svgCache = new Map<string, string>();

/** The generated file at /media/<route>, or undefined. Query strings (image-service suffixes) only matter for blur. */
export function mediaFile(route: string, query: string): MediaFile | undefined {
  const music = route.match(/^music\/(\d+)\.mp3$/);
  if (music) {
    const n = Number(music[1]);
    return n < tuneCount ? { type: 'audio/mpeg', body: tuneMp3(n) } : undefined;
  }
  const blur = /blur/i.test(query);
  // The query is reduced to one flag, so differing size suffixes share an entry: living-room with
  // ?imageView2/2/w/300 is stored as "scene/living-room.svg|false".
  const key = `${route}|${blur}`;
  const cached = svgCache.get(key);
  if (cached) return { type: 'image/svg+xml', body: cached };
  const pic = picture(route);
  if (!pic) return undefined;
  const doc = svgDocument(pic, { blur });
  svgCache.set(key, doc);
  return { type: 'image/svg+xml', body: doc };
}
