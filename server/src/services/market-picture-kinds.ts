// What the marketplace stand-in's pictures show: a goods' pictures and a category's icon are emoji
// of the Fluent set (drawn into server/static/market/ by scripts/draw-market-pictures.ts), chosen
// by the first kind whose words its title or name holds. A kind gives two emoji, so a goods'
// carousel changes from one picture to the next.

export type EmojiPair = readonly [string, string]

const KINDS: readonly [string, string, string][] = [
  // Words of the hand-written goods, before the category words they contain.
  ['保温杯|水杯|饭盒', 'cup-with-straw', 'hot-beverage'],
  ['手机支架', 'mobile-phone', 'selfie'],
  ['手机壳', 'mobile-phone', 'sparkles'],
  ['T恤|衬衫|男装|男士', 't-shirt', 'necktie'],
  ['睡衣|家居服|针织衫', 'yarn', 'womans-clothes'],
  ['雨伞', 'umbrella', 'closed-umbrella'],
  ['耳机', 'headphone', 'musical-notes'],
  ['充电宝', 'battery', 'electric-plug'],
  ['炒锅|不粘锅|空气炸锅|厨房|厨具', 'cooking', 'fork-and-knife-with-plate'],
  ['电饭煲', 'cooked-rice', 'bowl-with-spoon'],
  ['积木|拼图|玩具', 'puzzle-piece', 'teddy-bear'],
  ['四件套|家纺', 'bed', 'sleeping-face'],
  ['洗衣|凝珠', 'bubbles', 'soap'],
  ['键盘|电脑|办公', 'keyboard', 'laptop'],
  ['台灯', 'light-bulb', 'books'],
  ['猕猴桃', 'kiwi-fruit', 'green-apple'],
  ['抽纸|纸巾', 'roll-of-paper', 'sponge'],
  ['袜', 'socks', 'gloves'],
  ['餐具|陶瓷', 'fork-and-knife-with-plate', 'bowl-with-spoon'],
  // The categories' words.
  ['连衣裙|半身裙|女装', 'dress', 'womans-hat'],
  ['羽绒服|夹克', 'coat', 'scarf'],
  ['休闲裤', 'jeans', 'shorts'],
  ['内衣', 'briefs', 'womans-clothes'],
  ['口红|美妆|化妆', 'lipstick', 'kiss-mark'],
  ['面膜|粉底液', 'lotion-bottle', 'sponge'],
  ['收纳盒', 'card-file-box', 'basket'],
  ['坚果', 'peanuts', 'chestnut'],
  ['茶叶', 'teacup-without-handle', 'herb'],
  ['饼干', 'cookie', 'rice-cracker'],
  ['纸尿裤|母婴', 'baby-bottle', 'baby'],
  ['跑鞋|鞋靴', 'running-shoe', 'mans-shoe'],
  ['鞋包|箱包', 'handbag', 'luggage'],
  ['瑜伽垫', 'person-in-lotus-position', 'sparkles'],
  ['运动', 'soccer-ball', 'basketball'],
  ['手机|通讯', 'mobile-phone', 'telephone-receiver'],
  ['电器', 'television', 'electric-plug'],
  ['食品|饮料', 'bento-box', 'cup-with-straw'],
  ['酒类', 'wine-glass', 'clinking-glasses'],
  ['生鲜', 'cut-of-meat', 'fish'],
  ['水果', 'red-apple', 'tangerine'],
  ['汽车', 'automobile', 'oncoming-automobile'],
  ['钟表', 'watch', 'alarm-clock'],
  ['珠宝|首饰|饰品', 'ring', 'gem-stone'],
  ['图书|文具', 'books', 'pencil'],
  ['宠物', 'dog-face', 'paw-prints'],
  ['医药|保健', 'pill', 'adhesive-bandage'],
  ['家装|建材', 'toolbox', 'hammer'],
  ['礼品|鲜花', 'bouquet', 'wrapped-gift'],
  ['农资|园艺', 'seedling', 'potted-plant'],
  ['百亿补贴', 'money-bag', 'coin'],
  ['百货', 'shopping-bags', 'basket'],
  ['海淘', 'airplane', 'globe-showing-asia-australia'],
  ['家具', 'couch-and-lamp', 'bed'],
  ['家居', 'house', 'potted-plant'],
  ['数码', 'laptop', 'headphone'],
]

/** The kind of the goods or categories no word names. */
const OTHER: EmojiPair = ['shopping-bags', 'wrapped-gift']

const kinds: readonly [RegExp, EmojiPair][] = KINDS.map(([words, a, b]) => [new RegExp(words), [a, b]])

/** The two emoji of a title or a category name. */
export function emojiOf(text: string): EmojiPair {
  return kinds.find(([words]) => words.test(text))?.[1] ?? OTHER
}

/** Every emoji a picture may show: the drawing script draws each once. */
export const EVERY_EMOJI: readonly string[] = [...new Set([...KINDS.flatMap(([, a, b]) => [a, b]), ...OTHER])]

/** The description pictures alternate the goods' emoji with the marketplaces' promise. */
export const PROMISE_PICTURE = 'promise'
