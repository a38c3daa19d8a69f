/*
 * Supplies the sample cast as one fixed list, nested from character to stage to piece of attire,
 * with lookups that search it by id or name. A character belongs to a story through storyId, and a
 * stage belongs to a chapter of that story through chapterId. The lookups scan in list order and
 * stop at the first hit. The deeper ones also return the owners they passed on the way, since a
 * stage or a piece of attire holds no link back to its parent.
 */
import type { PersonDef } from './types';

/**
 * Ids grow by one digit per level: person 11 has stage 111, which has attire 1111. The lookups
 * compare whole ids and do no arithmetic on them, so the pattern only helps readers, but ids must
 * stay unique within their level. Stage and chapter numbers are separate: stage 111 opens with
 * chapter 101, while chapter 111 belongs to stage 132. Looks are set once per person, whereas
 * outfit is set per stage.
 */
export const people: PersonDef[] = [
  {
    id: 11,
    storyId: 1,
    name: '林小满',
    baseHits: 1286,
    looks: { skin: '#ffe0c4', hair: '#3b2a20', style: 'long' },
    stages: [
      {
        id: 111,
        chapterId: 101,
        nickname: '归来的小满',
        age: '16岁',
        height: '158cm',
        weight: '45kg',
        country: '中国',
        constel: '巨蟹座',
        blood: 'A型',
        outfit: '#f7c948',
        info: '在城里读高中的女孩，每年暑假都回梧桐巷陪外婆。性格开朗，眼睛很尖，总能发现别人注意不到的小东西。',
        fetter: '外婆是小满最亲的人。小时候父母工作忙，是外婆一口一口喂她吃饭、一句一句教她认字。',
        attire: [
          { id: 1111, name: '夏日黄裙', color: '#f7c948' },
          { id: 1112, name: '草莓背带裤', color: '#f28da0' },
        ],
        extras: [],
      },
      {
        id: 112,
        chapterId: 105,
        nickname: '寻宝的小满',
        age: '16岁',
        height: '158cm',
        weight: '45kg',
        country: '中国',
        constel: '巨蟹座',
        blood: 'A型',
        outfit: '#5dade2',
        info: '在阁楼里发现外公的木箱后，小满决定解开旧地图上的秘密。',
        fetter: '和周屿一起寻找线索的日子里，小满第一次觉得，梧桐巷的夏天这么短。',
        attire: [{ id: 1121, name: '探险背包装', color: '#5dade2' }],
        extras: [9],
      },
      {
        id: 113,
        chapterId: 110,
        nickname: '长大的小满',
        age: '16岁',
        height: '159cm',
        weight: '45kg',
        country: '中国',
        constel: '巨蟹座',
        blood: 'A型',
        outfit: '#ffffff',
        info: '读完外婆的信，小满明白了：被好好记住的夏天，会一直陪着自己长大。',
        fetter: '“每一个夏天，都值得被好好记住。”这句话，小满抄在了日记本的第一页。',
        attire: [
          { id: 1131, name: '白色连衣裙', color: '#ffffff' },
          { id: 1132, name: '学院制服', color: '#34495e' },
        ],
        extras: [],
      },
    ],
  },
  {
    id: 12,
    storyId: 1,
    name: '周屿',
    baseHits: 1032,
    looks: { skin: '#f5d0b0', hair: '#2c2c3a', style: 'short', glasses: true },
    stages: [
      {
        id: 121,
        chapterId: 103,
        nickname: '书店少年',
        age: '17岁',
        height: '178cm',
        weight: '62kg',
        country: '中国',
        constel: '处女座',
        blood: 'O型',
        outfit: '#7fb069',
        info: '巷口旧书店的小店主，替爷爷守着满屋子的书。说话慢条斯理，记得每一本书的位置。',
        fetter: '他替苏奶奶保管那封信已经三年了，一直在等信的主人回来。',
        attire: [
          { id: 1211, name: '书店围裙', color: '#7fb069' },
          { id: 1212, name: '夏日衬衫', color: '#aed6f1' },
        ],
        extras: [],
      },
      {
        id: 122,
        chapterId: 108,
        nickname: '海边的周屿',
        age: '17岁',
        height: '178cm',
        weight: '62kg',
        country: '中国',
        constel: '处女座',
        blood: 'O型',
        outfit: '#2e86c1',
        info: '平时很少出门的周屿，为了陪小满寻找线索，第一次走了这么远的路。',
        fetter: '海风把明信片吹到他脚边的那一刻，他悄悄许了一个愿。',
        attire: [{ id: 1221, name: '海军条纹衫', color: '#2e86c1' }],
        extras: [],
      },
    ],
  },
  {
    id: 13,
    storyId: 1,
    name: '外婆',
    baseHits: 1520,
    looks: { skin: '#f3d2b5', hair: '#c8c8c8', style: 'bun', glasses: true },
    stages: [
      {
        id: 131,
        chapterId: 104,
        nickname: '苏婉清',
        age: '72岁',
        height: '155cm',
        weight: '50kg',
        country: '中国',
        constel: '天秤座',
        blood: 'B型',
        outfit: '#a569bd',
        info: '梧桐巷最会做点心的老人，蜂蜜蛋糕是她的拿手好戏。记性不太好，却记得外公说过的每一句话。',
        fetter: '外婆总说，日子是一壶茶，要慢慢泡，慢慢喝。',
        attire: [
          { id: 1311, name: '紫色开衫', color: '#a569bd' },
          { id: 1312, name: '碎花围裙', color: '#f5b7b1' },
        ],
        extras: [9],
      },
      {
        id: 132,
        chapterId: 111,
        nickname: '槐树下的外婆',
        age: '72岁',
        height: '155cm',
        weight: '50kg',
        country: '中国',
        constel: '天秤座',
        blood: 'B型',
        outfit: '#c0392b',
        info: '在老槐树下，外婆讲起了和外公的故事，笑得像个小姑娘。',
        fetter: '她把那张旧门票夹在书里，一夹就是五十年。',
        attire: [],
        extras: [],
      },
    ],
  },
  {
    id: 14,
    storyId: 1,
    name: '团子',
    baseHits: 2048,
    looks: { skin: '#f0a54a', hair: '#f0a54a', style: 'cat' },
    stages: [
      {
        id: 141,
        chapterId: 106,
        nickname: '橘猫团子',
        age: '3岁',
        height: '25cm',
        weight: '6kg',
        country: '梧桐巷',
        constel: '狮子座',
        blood: '未知',
        outfit: '#f0a54a',
        info: '外婆家的橘猫，最爱躲在沙发上和纸箱里。每次有人找它，它都假装没听见。',
        fetter: '下雨天，团子总会蹲在门口，等小满回家。',
        attire: [{ id: 1411, name: '蝴蝶结项圈', color: '#e74c3c' }],
        extras: [],
      },
    ],
  },
  {
    id: 21,
    storyId: 2,
    name: '姜星禾',
    baseHits: 864,
    looks: { skin: '#ffe0c4', hair: '#6b3a2a', style: 'bob' },
    stages: [
      {
        id: 211,
        chapterId: 201,
        nickname: '守塔人的女儿',
        age: '18岁',
        height: '162cm',
        weight: '47kg',
        country: '中国',
        constel: '双鱼座',
        blood: 'AB型',
        outfit: '#e67e22',
        info: '在灯塔边长大的女孩，能叫出每一艘渔船的名字。',
        fetter: '每天黄昏，她都会替爸爸点亮灯塔，看着船一艘一艘回港。',
        attire: [{ id: 2111, name: '橙色雨衣', color: '#e67e22' }],
        extras: [],
      },
    ],
  },
  {
    id: 22,
    storyId: 2,
    name: '陆远',
    baseHits: 702,
    looks: { skin: '#f0c8a0', hair: '#1f1f2a', style: 'short' },
    stages: [
      {
        id: 221,
        chapterId: 202,
        nickname: '年轻的水手',
        age: '19岁',
        height: '181cm',
        weight: '68kg',
        country: '中国',
        constel: '射手座',
        blood: 'O型',
        outfit: '#34495e',
        info: '码头上最年轻的水手，梦想是驾船去看远方的星星。',
        fetter: '他写了很多封信，却只寄出了一封。',
        attire: [{ id: 2211, name: '水手服', color: '#ffffff' }],
        extras: [],
      },
    ],
  },
];

/**
 * An unknown id gives undefined. A hit is the list's own object, not a copy, so a change made by a
 * caller is seen by every later lookup.
 */
export function personById(id: number): PersonDef | undefined {
  return people.find((p) => p.id === id);
}

/**
 * The name must match exactly, and stage nicknames are not searched: 外婆 finds person 13, but her
 * nickname 苏婉清 finds nothing. If two people shared a name, the earlier one would win.
 */
export function personByName(name: string): PersonDef | undefined {
  return people.find((p) => p.name === name);
}

/**
 * Searches person by person and returns the owner along with the stage. For 122, the stages of
 * person 11 (111, 112, 113) do not match, so the loop moves on and returns person 12 with that
 * stage.
 */
export function stageById(id: number) {
  for (const person of people) {
    const stage = person.stages.find((s) => s.id === id);
    if (stage) return { person, stage };
  }
  // Callers must check for this before destructuring the result, because taking person or stage
  // out of undefined throws.
  return undefined;
}

/**
 * Goes one level deeper than stageById and returns the whole chain of owners. For 1312 it passes
 * the stages of persons 11 and 12, then finds the second entry of stage 131.
 */
export function attireById(id: number) {
  for (const person of people) {
    for (const stage of person.stages) {
      // An empty attire list, as in stage 132, simply finds nothing and the search goes on to the
      // next stage or person.
      const attire = stage.attire.find((a) => a.id === id);
      if (attire) return { person, stage, attire };
    }
  }
  return undefined;
}
