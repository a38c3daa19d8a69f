/*
 * Holds the stories and their chapters as plain module data and finds a story or a chapter by its
 * number. The chapter arrays are built first and then placed in the exported list that both
 * lookups search. A chapter does not contain its picture: it names a scene from scenes.ts, its
 * questions name items of that scene, and its stars are points on the same picture. A change to an
 * item there can therefore break a question or a star here. The lookups return the shared objects,
 * so callers should not write to them.
 */
import type { ChapterDef, StoryDef } from './types';

/**
 * Supplies the settings that mostly repeat, to be spread into a chapter. The two multiples are
 * fixed, music has to be chosen each time, and basicPower is 5 unless a second number is given:
 * cfg(3, 8) yields music 3, basicPower 8, videoMultiple 4 and basicVideoMultiple 2. In an object
 * literal the later key wins, so a chapter that wants its own videoMultiple must write it after
 * the spread; placed before, it would be replaced by the 4 from here.
 */
const cfg = (music: number, basicPower = 5) => ({
  music,
  basicPower,
  videoMultiple: 4,
  basicVideoMultiple: 2,
});

/**
 * Chapters of story 1, with ids made of the story number times 100 plus num, so num 12 is 112. The
 * tests ask more of this story than of the others: three to five questions in each chapter, using
 * types 1, 2 and 3 between them, at least one star, and lines in both start and end. One chapter
 * has to stay special, here 107. A type 1 question has exactly one target, the other types at
 * least two. A number in a title must agree with the targets: 103 asks for 4 books and lists
 * book-1 to book-4.
 */
const wutong: ChapterDef[] = [
  {
    id: 101,
    num: 1,
    title: '回到梧桐巷',
    remark: '暑假的第一天，小满回到了外婆的老房子。',
    scene: 'living-room',
    ...cfg(1),
    start: [
      { who: '林小满', say: '外婆，我回来啦！这条巷子的梧桐树还是那么高。' },
      { who: '外婆', say: '小满长高了！快进屋歇歇，外婆给你泡壶桂花茶。' },
      { who: '林小满', say: '咦，门锁着，外婆的钥匙放哪儿了？' },
      { who: '外婆', say: '人老了记性差，你在客厅里帮外婆找找吧。' },
    ],
    end: [
      { who: '外婆', say: '找到啦，还是小满眼尖。今年夏天就在这儿好好住下。' },
      { who: '林小满', say: '嗯！团子也要陪我一起过暑假哦。' },
    ],
    questions: [
      { type: 1, title: '外婆说备用钥匙就放在客厅里，帮小满找到它', targets: ['key'] },
      {
        type: 2,
        title: '外婆的旧书散落在客厅各处，找出3本',
        targets: ['book-red', 'book-blue', 'book-green'],
      },
      { type: 3, title: '泡茶要用到的东西，找出这些影子对应的物品', targets: ['teapot', 'clock'] },
      { type: 1, title: '小猫团子躲到哪里去了？', targets: ['cat'] },
    ],
    stars: [
      { x: 470, y: 110 },
      { x: 1140, y: 1150 },
    ],
  },
  {
    id: 102,
    num: 2,
    title: '院子里的秘密',
    remark: '外婆的花园里，藏着一顶旧草帽。',
    scene: 'garden',
    ...cfg(2),
    start: [
      { who: '外婆', say: '院子里的花好几天没浇水了，小满帮外婆一个忙吧。' },
      { who: '林小满', say: '交给我！不过……喷壶放在哪里了？' },
      { who: '团子', say: '喵——' },
    ],
    end: [
      { who: '林小满', say: '花都喝饱水啦。外婆，这顶草帽是谁的呀？' },
      { who: '外婆', say: '那是外婆年轻时戴的，改天讲给你听。' },
    ],
    questions: [
      { type: 1, title: '先找到浇花用的喷壶', targets: ['can'] },
      {
        type: 2,
        title: '院子里有3盆花需要浇水，把它们都找出来',
        targets: ['pot-red', 'pot-yellow', 'pot-pink'],
      },
      { type: 3, title: '花园里的小客人，找出这些影子', targets: ['bird', 'butterfly'] },
      { type: 1, title: '长椅旁边有一顶旧草帽', targets: ['hat'] },
    ],
    stars: [
      { x: 560, y: 120 },
      { x: 1150, y: 1120 },
    ],
  },
  {
    id: 103,
    num: 3,
    title: '巷口的旧书店',
    remark: '书店的少年说，这里的每本书都有主人。',
    scene: 'bookshop',
    ...cfg(3),
    start: [
      { who: '周屿', say: '欢迎光临。你是苏奶奶的外孙女吧？她常提起你。' },
      { who: '林小满', say: '你好！外婆让我来取一封寄存在这里的信。' },
      { who: '周屿', say: '信我收起来了，不过店里有点乱，得先帮我找到眼镜……' },
    ],
    end: [
      { who: '周屿', say: '就是这封。信封上的字迹，好像是你外公的。' },
      { who: '林小满', say: '外公的信？我得赶紧拿回去给外婆看！' },
    ],
    questions: [
      { type: 1, title: '周屿的眼镜不见了，帮他找到', targets: ['glasses'] },
      {
        type: 2,
        title: '书架上有4本书被放错了位置，把它们找出来',
        targets: ['book-1', 'book-2', 'book-3', 'book-4'],
      },
      { type: 3, title: '柜台附近的摆设，找出这些影子对应的物品', targets: ['globe', 'clock', 'lamp'] },
      { type: 1, title: '那封寄存的信掉到哪里了？', targets: ['letter'] },
    ],
    stars: [
      { x: 620, y: 1100 },
      { x: 740, y: 420 },
      { x: 300, y: 90 },
    ],
  },
  {
    id: 104,
    num: 4,
    title: '午后的厨房',
    remark: '外婆的拿手点心，要用上一整罐蜂蜜。',
    scene: 'kitchen',
    ...cfg(1),
    start: [
      { who: '外婆', say: '读完信，外婆想做你外公最爱吃的蜂蜜蛋糕。' },
      { who: '林小满', say: '我来打下手！要先准备什么？' },
      { who: '外婆', say: '先烧一壶水，再把杯子都摆好。' },
    ],
    end: [
      { who: '林小满', say: '好香呀！外婆，外公也喜欢坐在这里喝茶吗？' },
      { who: '外婆', say: '是呀，他总说，夏天的午后最适合慢慢来。' },
    ],
    questions: [
      { type: 1, title: '找到烧水用的水壶', targets: ['kettle'] },
      { type: 2, title: '厨房里有3个茶杯，把它们都找出来', targets: ['cup-1', 'cup-2', 'cup-3'] },
      { type: 3, title: '做蛋糕需要的材料，找出这些影子', targets: ['jar', 'apple'] },
      { type: 1, title: '做好的蛋糕放在哪里了？', targets: ['cake'] },
      { type: 1, title: '团子又溜进厨房了，找到它', targets: ['cat'] },
    ],
    stars: [
      { x: 1100, y: 300 },
      { x: 880, y: 1120 },
    ],
  },
  {
    id: 105,
    num: 5,
    title: '阁楼里的木箱',
    remark: '落满灰尘的木箱里，装着一段被遗忘的旋律。',
    scene: 'attic',
    ...cfg(2),
    start: [
      { who: '林小满', say: '外婆说阁楼上有外公留下的东西，我去看看。' },
      { who: '周屿', say: '我也来帮忙吧，阁楼的梯子可不太结实。' },
      { who: '林小满', say: '好多旧东西呀……那个木箱看起来很特别。' },
    ],
    end: [
      { who: '周屿', say: '八音盒还能转！这首曲子……我好像在哪里听过。' },
      { who: '林小满', say: '地图上画的红叉，会是什么地方呢？' },
    ],
    questions: [
      { type: 1, title: '阁楼里最显眼的大木箱在哪里？', targets: ['trunk'] },
      { type: 1, title: '木箱上放着一个八音盒', targets: ['musicbox'] },
      { type: 3, title: '外公的旧物件，找出这些影子对应的物品', targets: ['camera', 'hat', 'globe'] },
      { type: 2, title: '阁楼太暗了，找出能照明的2样东西', targets: ['candle', 'lantern'] },
      { type: 1, title: '一张画着红叉的旧地图', targets: ['map'] },
    ],
    stars: [
      { x: 800, y: 120 },
      { x: 180, y: 420 },
    ],
  },
  {
    id: 106,
    num: 6,
    title: '雨天的街角',
    remark: '一场突如其来的雨，把大家都困在了巷口。',
    scene: 'rainy-street',
    ...cfg(3, 8),
    start: [
      { who: '林小满', say: '下雨了！周屿，我们在屋檐下躲一躲。' },
      { who: '周屿', say: '巷口的邮筒旁边，好像有人落下了伞。' },
      { who: '团子', say: '喵呜……（抖了抖身上的水）' },
    ],
    end: [
      { who: '周屿', say: '伞我会放回书店，等失主来取。' },
      { who: '林小满', say: '雨停了，天边有彩虹！' },
    ],
    questions: [
      {
        type: 2,
        title: '街上有3把被风吹走的伞，把它们找回来',
        targets: ['umbrella-red', 'umbrella-yellow', 'umbrella-blue'],
      },
      { type: 1, title: '周屿说的邮筒在哪里？', targets: ['mailbox'] },
      { type: 3, title: '雨中的街景，找出这些影子', targets: ['bicycle', 'lamp'] },
      { type: 1, title: '团子在雨里淋湿了，快找到它', targets: ['cat'] },
    ],
    stars: [
      { x: 600, y: 100 },
      { x: 1130, y: 540 },
    ],
  },
  {
    id: 107,
    num: 7,
    title: '夏夜集市',
    remark: '灯笼亮起来的夜晚，有人在等一个约定。',
    scene: 'night-market',
    special: true,
    ...cfg(1, 10),
    start: [
      { who: '周屿', say: '今晚巷子里有夏夜集市，一起去逛逛吗？' },
      { who: '林小满', say: '好呀！外婆说，外公就是在集市上向她求婚的。' },
      { who: '外婆', say: '记得带上灯笼，早点回家。' },
    ],
    end: [
      { who: '林小满', say: '这张旧门票上写着“梧桐巷夏夜集市”，日期是五十年前！' },
      { who: '周屿', say: '原来外公和外婆的故事，是从这里开始的。' },
    ],
    questions: [
      {
        type: 2,
        title: '集市上空挂着3盏灯笼，把它们都找出来',
        targets: ['lantern-1', 'lantern-2', 'lantern-3'],
      },
      { type: 3, title: '集市里的小玩意，找出这些影子对应的物品', targets: ['balloon', 'fishbowl', 'kite'] },
      { type: 1, title: '小满想吃一个冰淇淋', targets: ['icecream'] },
      { type: 1, title: '地上有一张旧门票', targets: ['ticket'] },
    ],
    stars: [
      { x: 600, y: 760 },
      { x: 320, y: 1100 },
      { x: 1100, y: 300 },
    ],
  },
  {
    id: 108,
    num: 8,
    title: '海边的明信片',
    remark: '沿着地图的红叉，他们来到了小镇的海边。',
    scene: 'seaside',
    ...cfg(2),
    start: [
      { who: '周屿', say: '地图上的红叉，就是这片海滩。' },
      { who: '林小满', say: '外公会在这里留下什么呢？' },
      { who: '周屿', say: '我们分头找找看吧。' },
    ],
    end: [
      { who: '林小满', say: '是一张明信片！“等到夏天，我们再来看海。”' },
      { who: '周屿', say: '这一定是外公写给外婆的。' },
    ],
    questions: [
      { type: 1, title: '海上有一艘红色的小帆船', targets: ['boat'] },
      { type: 2, title: '沙滩上有3枚漂亮的贝壳，把它们捡起来', targets: ['shell-1', 'shell-2', 'shell-3'] },
      { type: 3, title: '海滩上的东西，找出这些影子', targets: ['starfish', 'bucket'] },
      { type: 1, title: '被海风吹到沙滩上的明信片在哪里？', targets: ['letter'] },
    ],
    stars: [
      { x: 460, y: 700 },
      { x: 1120, y: 860 },
    ],
  },
  {
    id: 109,
    num: 9,
    title: '老照相馆',
    remark: '照相馆的橱窗里，有一张熟悉的笑脸。',
    scene: 'photo-studio',
    ...cfg(3),
    start: [
      { who: '林小满', say: '明信片背面印着“梧桐照相馆”。' },
      { who: '周屿', say: '就在巷子的尽头，老板是我爷爷的老朋友。' },
      { who: '林小满', say: '墙上挂了好多老照片呀。' },
    ],
    end: [
      { who: '周屿', say: '这张照片上的人……不就是年轻时的苏奶奶吗？' },
      { who: '林小满', say: '旁边笑得一脸傻气的，一定是外公！' },
    ],
    questions: [
      { type: 2, title: '墙上挂着3个相框，把它们都找出来', targets: ['frame-1', 'frame-2', 'frame-3'] },
      { type: 1, title: '照相馆的老相机放在哪里？', targets: ['camera'] },
      { type: 3, title: '拍照用的道具，找出这些影子对应的物品', targets: ['hat', 'scarf', 'teddy'] },
    ],
    stars: [
      { x: 640, y: 120 },
      { x: 1100, y: 1080 },
    ],
  },
  {
    id: 110,
    num: 10,
    title: '外婆的信',
    remark: '外婆把一个秘密，写在了信纸上。',
    scene: 'bedroom',
    ...cfg(1),
    start: [
      { who: '外婆', say: '小满，你们找到的东西，外婆都看到了。' },
      { who: '外婆', say: '外婆也给你写了一封信，就放在房间里。' },
      { who: '林小满', say: '外婆，你总是这样神神秘秘的。' },
    ],
    end: [
      { who: '林小满', say: '“每一个夏天，都值得被好好记住。”外婆……' },
      { who: '外婆', say: '傻孩子，哭什么。明天陪外婆去公园走走吧。' },
    ],
    questions: [
      { type: 1, title: '外婆写的信放在哪里？', targets: ['letter'] },
      { type: 1, title: '读信要戴上老花镜', targets: ['glasses'] },
      { type: 2, title: '房间里有2本外婆的日记，把它们找出来', targets: ['book-1', 'book-2'] },
      { type: 3, title: '外婆房间里的老物件，找出这些影子', targets: ['watch', 'radio'] },
    ],
    stars: [
      { x: 600, y: 120 },
      { x: 1140, y: 880 },
    ],
  },
  {
    id: 111,
    num: 11,
    title: '老槐树下',
    remark: '公园里的老槐树，见证了很多个夏天。',
    scene: 'park',
    ...cfg(2),
    start: [
      { who: '外婆', say: '这棵老槐树下，是我和你外公常来的地方。' },
      { who: '周屿', say: '苏奶奶，我们给您带了冰淇淋！' },
      { who: '林小满', say: '外婆，我们来放风筝吧！' },
    ],
    end: [
      { who: '外婆', say: '看着你们，外婆就想起了从前。' },
      { who: '林小满', say: '外婆，以后每个夏天我都回来陪你。' },
    ],
    questions: [
      { type: 1, title: '风筝飞到哪里去了？', targets: ['kite'] },
      { type: 2, title: '树上落着2只小鸟，把它们都找出来', targets: ['bird-1', 'bird-2'] },
      { type: 3, title: '野餐用的东西，找出这些影子对应的物品', targets: ['bag', 'book', 'icecream'] },
      { type: 1, title: '一只白色的小猫在草地上打盹', targets: ['cat'] },
    ],
    stars: [
      { x: 560, y: 180 },
      { x: 300, y: 1150 },
    ],
  },
  {
    id: 112,
    num: 12,
    title: '夏天的尾巴',
    remark: '站台上，每一次告别都是为了下一次重逢。',
    scene: 'station',
    ...cfg(3, 10),
    showFavourable: true,
    start: [
      { who: '林小满', say: '暑假结束了，我要回城里上学了。' },
      { who: '周屿', say: '这个给你，是书店里那本你最喜欢的书。' },
      { who: '外婆', say: '路上小心，到了记得给外婆打电话。' },
    ],
    end: [
      { who: '林小满', say: '外婆、周屿、团子，明年夏天见！' },
      { who: '周屿', say: '梧桐巷会一直在这里等你。' },
    ],
    questions: [
      { type: 2, title: '小满带了2件行李，把它们都找出来', targets: ['suitcase', 'bag'] },
      { type: 1, title: '火车票掉在了站台上', targets: ['ticket'] },
      { type: 3, title: '别落下东西，找出这些影子对应的物品', targets: ['hat', 'umbrella', 'scarf'] },
      { type: 1, title: '看看站台上的时钟，快要发车了', targets: ['clock'] },
    ],
    stars: [
      { x: 560, y: 150 },
      { x: 1150, y: 560 },
    ],
  },
];

/**
 * Chapters of story 2. Some share a picture: 201 and 208 use harbor, 202 and 207 use
 * lighthouse-room, so moving boat-1 or the telescope affects two chapters with different stars.
 * The tests keep a star clear only of the things its own chapter asks for, so adding a target can
 * make an existing star collide. The length matters as well: the tests want at least eight
 * chapters, and app_info in settings-content.ts names chapter 8 as the latest, so that text has to
 * change along with a ninth.
 */
const harbor: ChapterDef[] = [
  {
    id: 201,
    num: 1,
    title: '星港的黄昏',
    remark: '灯塔守护人的女儿，收到了一封没有署名的信。',
    scene: 'harbor',
    ...cfg(2),
    start: [
      { who: '姜星禾', say: '爸爸，今天的渔船都回港了吗？' },
      { who: '陆远', say: '星禾，码头上有一封写着你名字的信。' },
      { who: '姜星禾', say: '给我的？可是上面没有寄信人……' },
    ],
    end: [
      { who: '姜星禾', say: '“当灯塔第一次亮起时，去看看最高的那扇窗。”' },
      { who: '陆远', say: '听起来像是一个谜题。' },
    ],
    questions: [
      { type: 2, title: '港口里停着2艘小船，把它们找出来', targets: ['boat-1', 'boat-2'] },
      { type: 1, title: '码头上的铁锚在哪里？', targets: ['anchor'] },
      { type: 3, title: '码头上的东西，找出这些影子对应的物品', targets: ['bucket', 'lantern'] },
      { type: 1, title: '那封没有署名的信', targets: ['letter'] },
    ],
    stars: [
      { x: 860, y: 140 },
      { x: 1100, y: 1100 },
    ],
  },
  {
    id: 202,
    num: 2,
    title: '灯塔的窗',
    remark: '灯塔最高处的小屋里，有人留下了线索。',
    scene: 'lighthouse-room',
    ...cfg(3),
    start: [
      { who: '姜星禾', say: '这就是灯塔最高的房间，从窗口能看到整个星港。' },
      { who: '陆远', say: '桌上有一张航海图，还有一只停了的怀表。' },
    ],
    end: [
      { who: '姜星禾', say: '怀表的指针停在九点，航海图上也圈着一个“九”。' },
      { who: '陆远', say: '今晚九点，去屋顶看看吧。' },
    ],
    questions: [
      { type: 1, title: '找到窗边的望远镜', targets: ['telescope'] },
      { type: 1, title: '桌上摊开着一张航海图', targets: ['map'] },
      { type: 3, title: '守塔人的旧物，找出这些影子', targets: ['watch', 'radio', 'anchor'] },
      { type: 1, title: '还有半杯没喝完的茶', targets: ['cup'] },
    ],
    stars: [
      { x: 1120, y: 600 },
      { x: 280, y: 120 },
    ],
  },
  {
    id: 203,
    num: 3,
    title: '屋顶的约定',
    remark: '九点整，屋顶上亮起了两盏灯笼。',
    scene: 'rooftop',
    fresh: true,
    ...cfg(1),
    start: [
      { who: '姜星禾', say: '九点了……屋顶上怎么有灯笼？' },
      { who: '陆远', say: '星禾，其实那封信是我写的。' },
      { who: '姜星禾', say: '你？那你想告诉我什么？' },
    ],
    end: [
      { who: '陆远', say: '我想告诉你，我要出海了。等我回来，一起看星星吧。' },
      { who: '姜星禾', say: '好，我和灯塔一起等你。' },
    ],
    questions: [
      { type: 2, title: '屋顶上亮着2盏灯笼，把它们都找出来', targets: ['lantern-1', 'lantern-2'] },
      { type: 1, title: '看星星用的望远镜在哪里？', targets: ['telescope'] },
      { type: 3, title: '屋顶上的东西，找出这些影子对应的物品', targets: ['cat', 'cup', 'kite'] },
    ],
    stars: [
      { x: 200, y: 300 },
      { x: 1120, y: 520 },
    ],
  },
  {
    id: 204,
    num: 4,
    title: '渔市的清晨',
    remark: '陆远出海后的第一个清晨，星禾来到了渔市。',
    scene: 'fish-market',
    ...cfg(3),
    start: [
      { who: '姜星禾', say: '陆远的船出海已经三天了，也不知道他到哪儿了。' },
      { who: '鱼摊阿婆', say: '星禾来啦！快帮阿婆看看，我的水桶怎么都不见了？' },
      { who: '姜星禾', say: '阿婆别急，我帮您找找。' },
    ],
    end: [
      { who: '鱼摊阿婆', say: '这封信是刚才一个邮差落下的，写着“星港灯塔收”。' },
      { who: '姜星禾', say: '是陆远的字！他说，寄存的信都在旧邮局。' },
    ],
    questions: [
      {
        type: 2,
        title: '阿婆的3只水桶被人搬乱了，把它们找回来',
        targets: ['bucket-1', 'bucket-2', 'bucket-3'],
      },
      { type: 1, title: '港口里有一艘红色的小帆船', targets: ['boat'] },
      {
        type: 3,
        title: '渔市里的东西，找出这些影子对应的物品',
        targets: ['fishbowl', 'umbrella', 'lantern'],
      },
      { type: 1, title: '地上有一封被海风吹落的信', targets: ['letter'] },
    ],
    stars: [
      { x: 700, y: 200 },
      { x: 1120, y: 1140 },
    ],
  },
  {
    id: 205,
    num: 5,
    title: '旧邮局',
    remark: '邮局的老局长说，陆远出海前寄存了三封信。',
    scene: 'post-office',
    ...cfg(1),
    start: [
      { who: '老局长', say: '你就是星禾吧？陆远那孩子在这里存了三封信。' },
      { who: '姜星禾', say: '三封？他一个字都没跟我提过。' },
      { who: '老局长', say: '哎呀，我的眼镜又不知道放哪儿了……' },
    ],
    end: [
      { who: '姜星禾', say: '“每一封信，都是我不敢当面说的话。”' },
      { who: '老局长', say: '这张船票，也是他留给你的。' },
    ],
    questions: [
      { type: 1, title: '老局长的眼镜放在哪里了？', targets: ['glasses'] },
      { type: 2, title: '陆远寄存的3封信，把它们都找出来', targets: ['letter-1', 'letter-2', 'letter-3'] },
      { type: 3, title: '邮局里的摆设，找出这些影子对应的物品', targets: ['clock', 'mailbox', 'cup'] },
      { type: 1, title: '书架上夹着一张去远方的船票', targets: ['ticket'] },
    ],
    stars: [
      { x: 700, y: 300 },
      { x: 300, y: 1150 },
    ],
  },
  {
    id: 206,
    num: 6,
    title: '风暴前夜',
    remark: '收音机里说，今夜有风暴，出海的船都要回港。',
    scene: 'stormy-pier',
    ...cfg(2, 8),
    start: [
      { who: '姜星禾', say: '起风了……收音机里说今夜有风暴。' },
      { who: '守塔人', say: '星禾，帮爸爸把码头上的东西收好，再把灯笼点上。' },
    ],
    end: [
      { who: '守塔人', say: '今晚灯塔不能灭，海上的船都看着它回家。' },
      { who: '姜星禾', say: '爸爸，今晚我来守灯塔。' },
    ],
    questions: [
      { type: 1, title: '码头上的收音机在哪里？', targets: ['radio'] },
      { type: 2, title: '码头上亮着2盏灯笼，把它们找出来', targets: ['lantern-1', 'lantern-2'] },
      {
        type: 3,
        title: '避风要收好的东西，找出这些影子对应的物品',
        targets: ['umbrella', 'scarf', 'bucket'],
      },
      { type: 1, title: '一只橘猫躲在码头上避风', targets: ['cat'] },
    ],
    stars: [
      { x: 700, y: 300 },
      { x: 1120, y: 720 },
    ],
  },
  {
    id: 207,
    num: 7,
    title: '守夜',
    remark: '风暴里，星禾守在灯塔上，一夜没有合眼。',
    scene: 'lighthouse-room',
    ...cfg(3),
    start: [
      { who: '姜星禾', say: '风好大，灯笼可千万不能灭。' },
      { who: '姜星禾', say: '陆远，你一定要看见灯塔的光。' },
    ],
    end: [{ who: '姜星禾', say: '天亮了……收音机里说，有一艘小船正在回港！' }],
    questions: [
      { type: 1, title: '守夜要点亮的灯笼', targets: ['lantern'] },
      { type: 2, title: '找出航海图和那本航海日志', targets: ['map', 'book'] },
      { type: 3, title: '守夜用的东西，找出这些影子对应的物品', targets: ['telescope', 'cup'] },
      { type: 1, title: '收音机又响了，它在哪里？', targets: ['radio'] },
    ],
    stars: [
      { x: 1120, y: 600 },
      { x: 700, y: 1120 },
    ],
  },
  {
    id: 208,
    num: 8,
    title: '归港',
    remark: '风暴过后，一艘熟悉的小船回到了星港。',
    scene: 'harbor',
    ...cfg(1, 10),
    start: [
      { who: '姜星禾', say: '是陆远的船！他回来了！' },
      { who: '陆远', say: '星禾，我在海上看见灯塔一直亮着，就知道是你。' },
    ],
    end: [
      { who: '陆远', say: '这是我在海上写的最后一封信，这次我想亲手交给你。' },
      { who: '姜星禾', say: '欢迎回家。今晚，我们一起去屋顶看星星吧。' },
    ],
    questions: [
      { type: 1, title: '海面上，陆远的蓝色小船回来了', targets: ['boat-1'] },
      { type: 2, title: '帮陆远把船上的东西卸下来：找出铁锚和水桶', targets: ['anchor', 'bucket'] },
      { type: 3, title: '码头上的小家伙，找出这些影子', targets: ['gull', 'cat'] },
      { type: 1, title: '陆远带回来的那封信', targets: ['letter'] },
    ],
    stars: [
      { x: 900, y: 600 },
      { x: 1100, y: 1100 },
    ],
  },
];

/**
 * Two short chapters for story 3. The rule of three to five questions covering all types is
 * applied to the first story alone, so 302 passes with a single question, but the checks on
 * targets and stars do apply. Both pictures are shared with story 1: 301 has the scene and one
 * star point of 112, 302 those of 111. Each asks only for things the longer chapter asks for too,
 * so a star that is clear there is clear here; a new target could end that.
 */
const snowTrain: ChapterDef[] = [
  {
    id: 301,
    num: 1,
    title: '开往雪原的列车',
    remark: '一列开往北方的列车，载着一只迷路的猫。',
    scene: 'station',
    ...cfg(1),
    start: [{ who: '列车员', say: '本次列车开往雪原，请旅客们上车。' }],
    end: [{ who: '列车员', say: '下一站，白桦林。' }],
    questions: [
      { type: 1, title: '找到站台的时钟', targets: ['clock'] },
      { type: 2, title: '找出2件行李', targets: ['suitcase', 'bag'] },
    ],
    stars: [{ x: 560, y: 150 }],
  },
  {
    id: 302,
    num: 2,
    title: '白桦林小站',
    remark: '雪地里，有一串小小的脚印。',
    scene: 'park',
    ...cfg(2),
    start: [{ who: '列车员', say: '白桦林到了，停车五分钟。' }],
    end: [{ who: '列车员', say: '列车就要出发了。' }],
    questions: [{ type: 1, title: '找到那只小猫', targets: ['cat'] }],
    stars: [{ x: 300, y: 1150 }],
  },
];

/**
 * Two side chapters for story 9. In 902 the targets are a subset of those in 101, and the star is
 * one of that chapter's points, so it is clear in both or in neither. In 901 the teddy comes in,
 * which 110 does not ask for in the same room, so the star at 600, 120 has one more box to avoid.
 * The teddy spans x 120 to 230 and starts at y 520, far from it; the radio is nearer, with its top
 * edge at y 220, 100 below the star's centre.
 */
const grandmaYouth: ChapterDef[] = [
  {
    id: 901,
    num: 1,
    title: '番外·外婆的十八岁',
    remark: '很多年前的夏天，外婆也是一个爱笑的姑娘。',
    scene: 'bedroom',
    ...cfg(2),
    start: [
      { who: '外婆', say: '那年我十八岁，最喜欢在傍晚听收音机。' },
      { who: '外婆', say: '有个傻小子，每天都借口来修收音机。' },
    ],
    end: [{ who: '外婆', say: '后来啊，收音机修好了，他却没有走。' }],
    questions: [
      { type: 1, title: '那台总是“坏掉”的收音机', targets: ['radio'] },
      { type: 3, title: '外婆年轻时的物件，找出这些影子', targets: ['watch', 'teddy'] },
    ],
    stars: [{ x: 600, y: 120 }],
  },
  {
    id: 902,
    num: 2,
    title: '番外·客厅的午后',
    remark: '外公第一次来家里做客，紧张得打翻了茶。',
    scene: 'living-room',
    ...cfg(3),
    start: [{ who: '外婆', say: '你外公第一次上门，连茶壶都拿不稳。' }],
    end: [{ who: '外婆', say: '可我就是喜欢他那副认真的样子。' }],
    questions: [
      { type: 1, title: '被打翻的茶壶在哪里？', targets: ['teapot'] },
      { type: 2, title: '外公带来的2本书', targets: ['book-red', 'book-green'] },
    ],
    stars: [{ x: 1140, y: 1150 }],
  },
];

/**
 * The order counts: the tests read the first three entries as a complete story, a running one and
 * one to come, so a new story belongs after them. An id is not a position, since story 9 sits at
 * index 4. Status 2 means complete and 1 running, while the tests accept 0 or 3 for a story to
 * come. The chapter list may be empty, so code that takes the first chapter must cope with
 * undefined. coverScene has to be an id from scenes.ts; the content tests do not look it up with
 * sceneById as they do a chapter's scene.
 */
export const stories: StoryDef[] = [
  {
    id: 1,
    title: '梧桐巷的夏天',
    status: 2,
    layer: true,
    lastChaptersTime: 1751328000,
    coverScene: 'living-room',
    listed: true,
    chapters: wutong,
  },
  {
    id: 2,
    title: '星港来信',
    status: 1,
    layer: false,
    lastChaptersTime: 1764547200,
    coverScene: 'harbor',
    listed: true,
    chapters: harbor,
  },
  {
    id: 3,
    title: '雪原列车',
    status: 0,
    layer: false,
    lastChaptersTime: 1764547200,
    coverScene: 'station',
    listed: true,
    chapters: snowTrain,
  },
  {
    // announced: shown grey with "敬请期待", no chapters yet
    id: 4,
    title: '灯塔守望者',
    status: 3,
    layer: false,
    lastChaptersTime: 1764547200,
    coverScene: 'harbor',
    listed: true,
    chapters: [],
  },
  {
    id: 9,
    title: '外婆的十八岁',
    status: 2,
    layer: false,
    lastChaptersTime: 1751328000,
    coverScene: 'bedroom',
    listed: false,
    chapters: grandmaYouth,
  },
];

/**
 * Finds a story whatever its status or listed flag, so story 9 is returned although it is marked
 * as not listed. A caller that should deal only with listed or running stories has to test for
 * that itself. An id that is not in the list, such as 5, gives undefined.
 */
export function storyById(id: number): StoryDef | undefined {
  // The comparison does not convert types, so an id that arrives as text has to be made a number
  // first: '2' === 2 is false and nothing would be found. If two stories had the same id, the
  // earlier one would hide the later.
  return stories.find((s) => s.id === id);
}

/**
 * Finds a chapter from its id alone and returns it together with the story that owns it, since the
 * chapter entries hold no story id. This works because chapter ids are unique across all stories,
 * which the content tests assert. The num field would not do as a key, because it starts again at
 * 1 in each of the chapter lists.
 */
export function findChapter(chapterId: number): { story: StoryDef; chapter: ChapterDef } | undefined {
  // For 902 the loop finds nothing in stories 1, 2, 3 and 4 and stops at story 9. The owner is not
  // worked out from the hundreds of the id, so a chapter numbered outside that pattern would still
  // be found.
  for (const story of stories) {
    // On an empty list find returns undefined, so a story that has no chapters yet needs no
    // special case and the loop moves on.
    const chapter = story.chapters.find((c) => c.id === chapterId);
    // Ends the search at the first hit. The wrapper object is new for each call, but story and
    // chapter inside it are the entries from the lists above.
    if (chapter) return { story, chapter };
  }
  // Reached only after all stories were searched, for example with 209, as the list for story 2
  // ends at 208. Callers must check the result before taking story and chapter out of it, because
  // destructuring undefined throws.
  return undefined;
}
