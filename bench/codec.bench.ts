/**
 * Our JSON codec and records against the platform's JSON.parse / JSON.stringify of the same text:
 * a feed page of 50 posts with their authors and media, a system configuration, a page of chat texts
 * whose every non-ASCII character is a `\u` escape (as the translation API writes them), and long arrays
 * of integers and of reals.
 */
import {
  FeedItem,
  SystemConfig,
  listFromJson,
  parseJson,
  stringifyJson,
  type JsonValue,
} from '../src/core/models/index.ts';
import { compare } from './harness.ts';

function user(i: number) {
  return {
    baseInfo: {
      userId: `${100200 + i}`,
      nickname: i % 3 === 0 ? `Mia 🌸 ${i}` : `user_${i}`,
      avatar: `https://cdn.example.com/avatar/${i}.jpg?x-oss-process=image/resize,w_200`,
      about: 'Love music, travel and good talks.\nSay hi!',
      gender: i % 2,
      birthday: '1999-05-01',
      age: 25,
      language: 'en',
      country: 'Philippines',
      countryCode: 'PH',
      role: 'BROADCASTER',
    },
    coinInfo: {
      balance: 1200 + i,
      available: 1100 + i,
      used: 100,
      freeze: 0,
      withdraw: 0,
      total: 1300,
      today: 5,
      exchangeRate: 100,
    },
    attribute: { imRepliable: true },
    followInfo: { followed: i % 4 === 0, fansCount: 321 + i, followCount: 12 },
    broadcasterInfo: {
      images: [1, 2].map((n) => ({
        seq: `${n}`,
        id: `img${i}_${n}`,
        url: `https://cdn.example.com/p/${i}_${n}.jpg`,
        cover: null,
        status: 1,
      })),
      videos: [],
      partyList: [],
      country: 'Philippines',
      countryCode: 'PH',
      minuteCoins: 60,
      status: 'normal',
    },
    liveInfo: {
      userId: `${100200 + i}`,
      status: 'Online',
      num: 0,
      onlineTime: 1719990000000,
      onlineTimeFormat: 0,
    },
    visitorCount: 42,
    level: {
      max: 1000,
      min: 500,
      coins: 720,
      code: 3,
      url: 'https://cdn.example.com/level/3.png',
      name: 'Gold',
    },
  };
}

function media(id: string, width: number, height: number) {
  return {
    id,
    url: `https://cdn.example.com/m/${id}.jpg`,
    prettify: null,
    status: 1,
    opinion: null,
    width,
    height,
    cover: null,
    duration: null,
  };
}

function feedItem(i: number) {
  return {
    userInfo: user(i),
    postInfo: {
      id: 7_000_000 + i,
      userId: `${100200 + i}`,
      title: '',
      content: `Sunset at the beach #${i} — "golden hour" is the best hour.\nWho wants to join next time?`,
      images:
        i % 2 === 0 ? [media(`a${i}`, 1080, 1440), media(`b${i}`, 1080, 1920), media(`c${i}`, 720, 720)] : [],
      videos:
        i % 2 === 1
          ? [
              {
                ...media(`v${i}`, 720, 1280),
                url: `https://cdn.example.com/v/${i}.mp4`,
                cover: media(`vc${i}`, 720, 1280),
                duration: 15,
              },
            ]
          : null,
      topics: [{ id: 12, name: 'Travel', count: 5120 }],
      state: 1,
      createTime: 1719999999999 - i * 60000,
    },
    likeInfo: { likes: 10 + i, liked: i % 5 === 0 },
    followInfo: { followed: false, fansCount: 321, followCount: 12 },
    comments: [
      {
        id: 900 + i,
        targetId: `${7_000_000 + i}`,
        userId: '555',
        nickname: 'Ann',
        avatar: 'https://cdn.example.com/a/555.jpg',
        content: 'So beautiful! 😍',
        state: 1,
        createTime: 1719999999000,
        role: 'USER',
      },
    ],
    topic: { id: 12, name: 'Travel', count: 5120 },
    commentSize: 1,
  };
}

const feedText = JSON.stringify(Array.from({ length: 50 }, (_, i) => feedItem(i)));

const configText = stringifyJson(
  parseJson(
    JSON.stringify({
      system_members: { customer_service: '10000' },
      bannerAspectRatio: 'REAL',
      config: {
        luckyNumberEnable: true,
        guardianEnable: false,
        heartbeat: 1,
        rankingEnable: true,
        signInEnable: true,
        translateEnable: true,
        heartbeat_interval: 30,
        translateStatus: 'google',
      },
      device: '0',
      max_resolution: { b: 720, c: 1280 },
      tags: ['Hot', 'New', 'Nearby', 'Popular', 'Asia', 'Europe'].map((name) => ({
        name,
        sub: [
          { name: `${name} A`, sub: [] },
          { name: `${name} B`, sub: [] },
        ],
      })),
      gifts: Array.from({ length: 40 }, (_, i) => ({
        id: `g${i}`,
        name: `Gift ${i}`,
        coins: 10 * (i + 1),
        ss: `https://cdn.example.com/gift/${i}.png`,
        dy: `https://cdn.example.com/gift/${i}.svga`,
        ll: `https://cdn.example.com/gift/${i}.mp3`,
        rl: `https://cdn.example.com/gift/${i}.webp`,
        f: i % 7 === 0,
      })),
      status: 'published',
    }),
  ),
).replace('"REAL"', '3.2');

const chatLines = [
  'مرحبا! كيف حالك اليوم؟',
  'أنا بخير، شكرا. هل تريد مكالمة فيديو الآن؟',
  '你好！今天过得怎么样？',
  '我很好，谢谢。我们一会儿视频聊天吧 😊',
  'صباح الخير 🌞 أين أنت الآن؟',
  '这张照片真漂亮，是在哪里拍的？',
];
const chatText = JSON.stringify({
  messages: Array.from({ length: 320 }, (_, i) => ({
    id: 90_000_000 + i,
    from: `${100200 + (i % 7)}`,
    text: chatLines[i % chatLines.length],
    translation: chatLines[(i + 3) % chatLines.length],
    time: 1719999999999 - i * 1000,
  })),
}).replace(/[^ -~]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
const integersText = JSON.stringify(Array.from({ length: 12_000 }, (_, i) => (i * 7919) % 10_000_000));
const realsText = JSON.stringify(Array.from({ length: 8_000 }, (_, i) => ((i * 7919) % 100_000) / 97 + 0.5));

const feedItems = listFromJson(FeedItem, parseJson(feedText));
const config = SystemConfig.fromJson(parseJson(configText));
const nativeFeed: unknown = JSON.parse(feedText);
const nativeConfig: unknown = JSON.parse(configText);

const kib = (text: string) => `${(text.length / 1024).toFixed(1)} KiB`;
console.log(
  `feed page ${kib(feedText)}, system configuration ${kib(configText)}, chat page ${kib(chatText)}, ` +
    `integers ${kib(integersText)}, reals ${kib(realsText)}`,
);
await compare(
  'feed page: parseJson / JSON.parse',
  () => JSON.parse(feedText),
  () => parseJson(feedText),
);
await compare(
  'feed page: parse + FeedItem records / JSON.parse',
  () => JSON.parse(feedText),
  () => listFromJson(FeedItem, parseJson(feedText)),
);
await compare(
  'feed page: records toJson + write / JSON.stringify',
  () => JSON.stringify(nativeFeed),
  () => stringifyJson(feedItems.map((item): JsonValue => item.toJson())),
);
await compare(
  'config: parse + SystemConfig / JSON.parse',
  () => JSON.parse(configText),
  () => SystemConfig.fromJson(parseJson(configText)),
);
await compare(
  'config: toJson + write / JSON.stringify',
  () => JSON.stringify(nativeConfig),
  () => stringifyJson(config.toJson()),
);
await compare(
  'escaped chat page: parseJson / JSON.parse',
  () => JSON.parse(chatText),
  () => parseJson(chatText),
);
await compare(
  'integer array: parseJson / JSON.parse',
  () => JSON.parse(integersText),
  () => parseJson(integersText),
);
await compare(
  'real array: parseJson / JSON.parse',
  () => JSON.parse(realsText),
  () => parseJson(realsText),
);
