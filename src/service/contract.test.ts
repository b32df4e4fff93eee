/**
 * Contract of the backend services of the account, community, mall, order and vehicle areas.
 *
 * One table: a row per method (and a few more rows for the defaults and encodings of some
 * methods). Each row fixes the exact request that goes out and what the callbacks get; the
 * checks below run every row through the same scenarios: the request with a stored token,
 * the request (or the token-first refusal) without one, a 2000 reply (also with a missing
 * body), a refusal with `msg`, and transport failures.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestShell, type TestShell } from '@/shell/testing'
import { serverRoot } from '@/config/app'
import {
  AccountService, ActivityService, AddressService, BannerService, CircleFriendsService, ConsultService,
  DetailService, DiscoverService, DMSService, FeedbackService, LikeService, LoveCarService, MyNoticeService,
  NoticeService, OrderService, ProductService, RegionService, SchoolService, ShopActivityService,
  ShoppingCartService, SmsService, UserService, VehicleService,
} from '@/service'

/**
 * The content types are compared as whole strings in the request check, so the form type must go
 * out without a charset and the JSON type with exactly this one. A row's type picks between them.
 */
const FORM = 'application/x-www-form-urlencoded'
const JSON_TYPE = 'application/json;charset=UTF-8'
/**
 * The transport text expected when a row names no other. It also serves as the token text of
 * NoticeService.addNotice and as the fixed refusal text of AddressService.addReceiverAddr, so a
 * change here moves three kinds of expectation.
 */
const ERR = '网络请求异常'
/**
 * Some methods word a transport failure this way, and their rows say so in transport. The text
 * differs from ERR in its last two characters, so a mix-up shows only in the tests that provoke
 * such a failure.
 */
const FAILED = '网络请求失败'
const T_INVALID = '登录失效或登录信息异常'
const T_NOT_SIGNED = '未登录或登录失效'
/**
 * This text and the next differ in their last character alone. Each token text is compared
 * literally with what fail receives, so the similar wordings cannot be merged into one constant
 * without changing an expectation.
 */
const T_A = '登陆失效或未登陆'
const T_B = '登陆失效或未登录'
const T_STORAGE = 'Token不存在或手机没有开启存储权限'

/**
 * The token and the refusal text are distinctive strings because the tests search the joined log
 * lines for them. An ordinary word could turn up in a log message by itself and make those
 * searches meaningless.
 */
const TOKEN = 'tok-SECRET-7f3a'
const REFUSAL_MSG = '操作被拒绝：参数错误'

/**
 * The loose parameter type lets the same mocks be passed to methods whose callbacks take a page, a
 * record, a text or nothing. The compiler then checks none of the values handed over; the tests
 * compare them at run time.
 */
type Cb = (...values: any[]) => void

/**
 * What ok gets on 2000:
 * body (the body), page (a PageResult, `list` always a list), list (a list, [] when missing),
 * nothing, reply (the whole ApiReply), silent (no callback), listOfPage (the page's `list`),
 * lists:<key> (the body with that key always a list), favorite (body; code 1000: nothing).
 */
type OkKind = 'body' | 'page' | 'list' | 'nothing' | 'reply' | 'silent' | 'listOfPage' | 'favorite' | `lists:${string}`

/**
 * One call and everything expected of it. The scenarios fill in what a row leaves out: ok counts
 * as 'body', body as the empty text, refusal as the backend's msg and transport as ERR. A missing
 * token is different: it states that the method sends its request even when nobody is signed in.
 */
interface Row {
  /** "Service.method", then an optional case note after a blank */
  id: string
  /**
   * The call is wrapped in a function so that each scenario can repeat it with new callbacks,
   * after beforeEach has made the shell; building the table calls no service. The wrapper also
   * evens out the methods' parameter orders, since some take the callbacks first and others last.
   */
  call: (ok: Cb, fail: Cb) => void
  verb: 'GET' | 'POST'
  /** path and encoded query, after the server root */
  url: string
  /** the body text: a form post's pairs, a JSON text; absent for a GET */
  body?: string
  /** content type of a post */
  type?: 'form' | 'json'
  /**
   * The kind decides the success value, the value for a missing body and which tests a row gets:
   * 'nothing' and 'silent' skip the test with malformed lists, and 'favorite' adds one for code
   * 1000.
   */
  ok?: OkKind
  /** token-first: the text without a stored token */
  token?: string
  /** a fixed refusal text in place of `msg` */
  refusal?: string
  /** transport text (default "网络请求异常") */
  transport?: string
}

/**
 * Spread into a row to set body and type together. The text is written already encoded, so the row
 * fixes the encoding too: a blank is %20 and not a plus, and the password "Pa ss&1" becomes
 * Pa%20ss%261. f('') describes a post that sends its data elsewhere but keeps the form content
 * type.
 */
const f = (text: string) => ({ body: text, type: 'form' as const })
/**
 * JSON.stringify writes keys in the order in which they were set, so a row fixes the key order of
 * the request as well. circleAdd, for example, takes the title before the content but must send
 * content first.
 */
const j = (value: unknown) => ({ body: JSON.stringify(value), type: 'json' as const })

/**
 * Several rows may share a method; the note after the blank tells them apart. These variants pin
 * the defaults. getFavoriteList called with 0 and 0 asks for page 1 with 10 rows, just as it does
 * without numbers. A dealer position of 0 and 0 is sent as two empty fields. getOrderList sends
 * commented=0 for false but an empty field for undefined, so "not yet reviewed" and "no filter"
 * stay different requests.
 */
const TABLE: Row[] = [
  // ---- account side
  { id: 'UserService.register', call: (ok, fail) => UserService.register('13800138000', '123456', 'Pa ss&1', ok, fail),
    verb: 'POST', url: '/auth/register', ...f('mobile=13800138000&smsCaptcha=123456&password=Pa%20ss%261') },
  { id: 'SmsService.getRegSmsCaptcha', call: (ok, fail) => SmsService.getRegSmsCaptcha('13800138000', ok, fail),
    verb: 'GET', url: '/public/smsCaptcha/1?mobile=13800138000' },
  { id: 'SmsService.getUpdatePasswordCaptcha', call: (ok, fail) => SmsService.getUpdatePasswordCaptcha(ok, fail),
    verb: 'GET', url: '/public/smsCaptcha/2', token: T_INVALID },
  { id: 'SmsService.getUpdatePhoneApplyCaptcha', call: (ok, fail) => SmsService.getUpdatePhoneApplyCaptcha(ok, fail),
    verb: 'GET', url: '/public/smsCaptcha/3' },
  { id: 'SmsService.validActionSmsCaptcha', call: (ok, fail) => SmsService.validActionSmsCaptcha(ok, fail, '654321'),
    verb: 'POST', url: '/public/validActionSmsCaptcha?smsCaptcha=654321', ...f(''), ok: 'silent' },
  { id: 'SmsService.getNewPhoneCaptcha', call: (ok, fail) => SmsService.getNewPhoneCaptcha(ok, fail, '13900139000'),
    verb: 'GET', url: '/public/smsCaptcha/4?mobile=13900139000' },
  { id: 'SmsService.getResetPwdCaptcha', call: (ok, fail) => SmsService.getResetPwdCaptcha('13800138000', ok, fail),
    verb: 'GET', url: '/public/smsCaptcha/5?mobile=13800138000' },
  { id: 'SmsService.getBindMobileCaptcha', call: (ok, fail) => SmsService.getBindMobileCaptcha(ok, fail, '13700137000'),
    verb: 'GET', url: '/public/smsCaptcha/6?mobile=13700137000' },
  { id: 'SmsService.sendEmailCaptcha', call: (ok, fail) => SmsService.sendEmailCaptcha(ok, fail, 'bindNew', 'a+b@example.com'),
    verb: 'POST', url: '/public/emailCaptcha/send/bindNew?newEmail=a%2Bb%40example.com', ...f('') },
  { id: 'FeedbackService.feedbackList', call: (ok, fail) => FeedbackService.feedbackList(1, 20, ok, fail),
    verb: 'POST', url: '/Feedback/list?pageNum=1&pageSize=20', ...f(''), ok: 'page' },
  { id: 'FeedbackService.getFeedbackInfo', call: (ok, fail) => FeedbackService.getFeedbackInfo(42, ok, fail),
    verb: 'GET', url: '/Feedback/info/42' },
  { id: 'FeedbackService.addFeedback', call: (ok, fail) => FeedbackService.addFeedback('车机 & 蓝牙=断开', ok, fail),
    verb: 'POST', url: '/Feedback/add?question=%E8%BD%A6%E6%9C%BA%20%26%20%E8%93%9D%E7%89%99%3D%E6%96%AD%E5%BC%80', ...f('') },

  // ---- community
  { id: 'ConsultService.getConsultId', call: (ok, fail) => ConsultService.getConsultId(7, ok, fail),
    verb: 'GET', url: '/consult/7' },
  { id: 'ConsultService.getCommentList', call: (ok, fail) => ConsultService.getCommentList(7, 1, 10, ok, fail),
    verb: 'POST', url: '/comment/list', ...f('consultId=7&pageNum=1&pageSize=10'), ok: 'page' },
  { id: 'ConsultService.likeConsultList', call: (ok, fail) => ConsultService.likeConsultList(ok, fail, 2, 10),
    verb: 'POST', url: '/consult/likeList?pageNum=2&pageSize=10', ...f(''), ok: 'page' },
  { id: 'ConsultService.addComment', call: (ok, fail) => ConsultService.addComment(ok, fail, 7, '说得好', '2', 31, 'u1002'),
    verb: 'POST', url: '/comment/add', ...j({ consultId: 7, content: '说得好', level: '2', parentId: 31, replyUserId: 'u1002' }) },
  { id: 'ConsultService.addComment level 1 without replyUserId', call: (ok, fail) => ConsultService.addComment(ok, fail, 7, '好', '1', '0'),
    verb: 'POST', url: '/comment/add', ...j({ consultId: 7, content: '好', level: '1', parentId: '0', replyUserId: '' }) },
  { id: 'ConsultService.getCommentInfo', call: (ok, fail) => ConsultService.getCommentInfo(ok, fail, 31),
    verb: 'GET', url: '/comment/info/31' },
  { id: 'ConsultService.twoLevelList', call: (ok, fail) => ConsultService.twoLevelList(ok, fail, 1, 10, 7, 31),
    verb: 'POST', url: '/comment/twoLevelList?consultId=7&pageNum=1&pageSize=10&parentId=31', ...f(''), ok: 'page' },

  { id: 'LikeService.likeFriendCircle', call: (ok, fail) => LikeService.likeFriendCircle(5, ok, fail), verb: 'GET', url: '/like/likeFriendCircle/5' },
  { id: 'LikeService.nolikeFriendCircle', call: (ok, fail) => LikeService.nolikeFriendCircle(5, ok, fail), verb: 'GET', url: '/like/nolikeFriendCircle/5' },
  { id: 'LikeService.likeConsultComment', call: (ok, fail) => LikeService.likeConsultComment(31, ok, fail), verb: 'GET', url: '/like/likeConsultComment/31' },
  { id: 'LikeService.deleteCommentLike', call: (ok, fail) => LikeService.deleteCommentLike(31, ok, fail), verb: 'GET', url: '/like/deleteCommentLike/31' },
  { id: 'LikeService.likeCircleComment', call: (ok, fail) => LikeService.likeCircleComment(61, ok, fail), verb: 'GET', url: '/like/likeCircleComment/61', ok: 'reply' },
  { id: 'LikeService.deleteCircleCommentLike', call: (ok, fail) => LikeService.deleteCircleCommentLike(61, ok, fail), verb: 'GET', url: '/like/deleteCircleCommentLike/61', ok: 'reply' },
  { id: 'LikeService.likeConsult', call: (ok, fail) => LikeService.likeConsult(7, ok, fail), verb: 'GET', url: '/like/likeConsult/7' },
  { id: 'LikeService.deleteConsultLike', call: (ok, fail) => LikeService.deleteConsultLike(7, ok, fail), verb: 'GET', url: '/like/deleteConsultLike/7' },

  { id: 'CircleFriendsService.myPublishList', call: (ok, fail) => CircleFriendsService.myPublishList(ok, fail, 1, 10),
    verb: 'POST', url: '/circle/myPushFriendCricle', ...f('pageNum=1&pageSize=10'), ok: 'page' },
  { id: 'CircleFriendsService.addCircleComment', call: (ok, fail) => CircleFriendsService.addCircleComment(ok, fail, 5, '同去 & 同归', '2', 61, 'u1003'),
    verb: 'POST', url: '/circleComment/add', ...f('circleId=5&content=%E5%90%8C%E5%8E%BB%20%26%20%E5%90%8C%E5%BD%92&level=2&parentId=61&replyUserId=u1003') },
  { id: 'CircleFriendsService.addCircleComment level 1 without replyUserId', call: (ok, fail) => CircleFriendsService.addCircleComment(ok, fail, 5, 'hi', '1', '0'),
    verb: 'POST', url: '/circleComment/add', ...f('circleId=5&content=hi&level=1&parentId=0&replyUserId=') },
  { id: 'CircleFriendsService.removeCircle', call: (ok, fail) => CircleFriendsService.removeCircle(5, ok, fail),
    verb: 'POST', url: '/circle/remove/5', ...f('') },
  { id: 'CircleFriendsService.likeList', call: (ok, fail) => CircleFriendsService.likeList(ok, fail, 1, 10),
    verb: 'POST', url: '/circle/likeList?pageNum=1&pageSize=10', ...f(''), ok: 'page' },
  { id: 'CircleFriendsService.twoLevelList', call: (ok, fail) => CircleFriendsService.twoLevelList(ok, fail, 1, 10, 5, 61),
    verb: 'POST', url: '/circleComment/twoLevelList?circleId=5&pageNum=1&pageSize=10&parentId=61', ...f(''), ok: 'page' },
  { id: 'CircleFriendsService.getCircleCommentInfo', call: (ok, fail) => CircleFriendsService.getCircleCommentInfo(ok, fail, 61),
    verb: 'GET', url: '/circleComment/info/61' },
  { id: 'CircleFriendsService.getCircleCommentList', call: (ok, fail) => CircleFriendsService.getCircleCommentList(ok, fail, 5, 1, 10),
    verb: 'POST', url: '/circleComment/list', ...f('circleId=5&pageNum=1&pageSize=10'), ok: 'page' },
  { id: 'CircleFriendsService.getCircleFriendId', call: (ok, fail) => CircleFriendsService.getCircleFriendId(5, ok, fail),
    verb: 'GET', url: '/circle/5' },

  { id: 'DiscoverService.shopIndexConsult', call: (ok, fail) => DiscoverService.shopIndexConsult(ok, fail),
    verb: 'POST', url: '/community/activity/shopIndexConsult', ...j({ title: '' }), ok: 'lists:consult' },
  { id: 'DiscoverService.shopIndexFriendsCircle', call: (ok, fail) => DiscoverService.shopIndexFriendsCircle(ok, fail),
    verb: 'POST', url: '/community/activity/shopIndexFriendsCircle', ...j({ title: '' }), ok: 'lists:friendsCircle' },
  { id: 'DiscoverService.activityList', call: (ok, fail) => DiscoverService.activityList(ok, fail, 1, 10, '试驾 & 露营'),
    verb: 'POST', url: '/community/activity/list', ...f('pageNum=1&pageSize=10&title=%E8%AF%95%E9%A9%BE%20%26%20%E9%9C%B2%E8%90%A5'), ok: 'page', transport: FAILED },
  { id: 'DiscoverService.activityList without title', call: (ok, fail) => DiscoverService.activityList(ok, fail, 1, 10),
    verb: 'POST', url: '/community/activity/list', ...f('pageNum=1&pageSize=10&title='), ok: 'page', transport: FAILED },
  { id: 'DiscoverService.circleList', call: (ok, fail) => DiscoverService.circleList(ok, fail, 2, 10, ''),
    verb: 'POST', url: '/circle/list', ...f('pageNum=2&pageSize=10&title='), ok: 'page', transport: FAILED },
  { id: 'DiscoverService.getConsultIndex', call: (ok, fail) => DiscoverService.getConsultIndex(ok, fail),
    verb: 'POST', url: '/consult/getConsultIndex?title=', ...f(''), ok: 'list' },
  { id: 'DiscoverService.consultList', call: (ok, fail) => DiscoverService.consultList(ok, fail, 1, 10, 3, '电池'),
    verb: 'POST', url: '/consult/list', ...f('pageNum=1&pageSize=10&category=3&title=%E7%94%B5%E6%B1%A0'), ok: 'page', transport: FAILED },
  { id: 'DiscoverService.consultList without category and title', call: (ok, fail) => DiscoverService.consultList(ok, fail, 1, 10, undefined, undefined),
    verb: 'POST', url: '/consult/list', ...f('pageNum=1&pageSize=10&category=&title='), ok: 'page', transport: FAILED },
  { id: 'DiscoverService.circleAdd', call: (ok, fail) => DiscoverService.circleAdd(ok, fail, '周末', '去海边', ['https://cdn.example.com/a.jpg', 'https://cdn.example.com/b.png']),
    verb: 'POST', url: '/circle/add', ...j({ content: '去海边', title: '周末', image: ['https://cdn.example.com/a.jpg', 'https://cdn.example.com/b.png'] }), ok: 'nothing' },
  { id: 'DiscoverService.circleAdd without media', call: (ok, fail) => DiscoverService.circleAdd(ok, fail, '周末', '去海边'),
    verb: 'POST', url: '/circle/add', ...j({ content: '去海边', title: '周末', image: [] }), ok: 'nothing' },

  { id: 'ActivityService.shopIndexActivity', call: (ok, fail) => ActivityService.shopIndexActivity(ok, fail),
    verb: 'POST', url: '/community/activity/shopIndexActivity', ...j({ title: '' }), ok: 'lists:activiity' },
  { id: 'ActivityService.myActivity', call: (ok, fail) => ActivityService.myActivity(ok, fail, 1, 10),
    verb: 'POST', url: '/community/activity/myActivity?pageNum=1&pageSize=10', ...f(''), ok: 'page' },
  { id: 'ActivityService.getActivityId', call: (ok, fail) => ActivityService.getActivityId(9, ok, fail),
    verb: 'GET', url: '/community/activity/9', ok: 'lists:activityDetail' },

  { id: 'DetailService.detailList', call: (ok, fail) => DetailService.detailList(1, 10, ok, fail),
    verb: 'POST', url: '/detail/list?pageNum=1&pageSize=10', ...f(''), ok: 'page', token: T_INVALID, transport: FAILED },
  { id: 'DetailService.addDetail', call: (ok, fail) => DetailService.addDetail(9, '张 三', '13800138000', ok, fail),
    verb: 'POST', url: '/detail/add?activityId=9&name=%E5%BC%A0%20%E4%B8%89&phone=13800138000', ...f(''), transport: FAILED },

  { id: 'NoticeService.noticeList', call: (ok, fail) => NoticeService.noticeList(ok, fail, 1, 20),
    verb: 'POST', url: '/notice/list?pageNum=1&pageSize=20', ...f(''), ok: 'page', token: T_INVALID },
  { id: 'NoticeService.findEachNoticedList', call: (ok, fail) => NoticeService.findEachNoticedList(ok, fail, 1, 20),
    verb: 'POST', url: '/notice/findEachNoticedList?pageNum=1&pageSize=20', ...f(''), ok: 'page', token: T_INVALID },
  { id: 'NoticeService.cancelNotice', call: (ok, fail) => NoticeService.cancelNotice('u1002', ok, fail),
    verb: 'POST', url: '/notice/edit?noticedUserId=u1002', ...f(''), token: T_INVALID },
  { id: 'NoticeService.addNotice', call: (ok, fail) => NoticeService.addNotice('u1002', ok, fail),
    verb: 'GET', url: '/notice/add?noticedUserId=u1002', token: ERR },

  { id: 'MyNoticeService.MyNoticedAndFriendCricle', call: (ok, fail) => MyNoticeService.MyNoticedAndFriendCricle(ok, fail),
    verb: 'POST', url: '/notice/myNoticedAndFriendCricle', ...f('') },
  { id: 'MyNoticeService.MyAttention', call: (ok, fail) => MyNoticeService.MyAttention(ok, fail),
    verb: 'POST', url: '/notice/getAlllist', ...f(''), token: T_INVALID },

  // ---- mall
  { id: 'ShoppingCartService.getItemList', call: (ok, fail) => ShoppingCartService.getItemList(ok, fail),
    verb: 'GET', url: '/shoppingCart/itemList', ok: 'list', token: T_NOT_SIGNED },
  { id: 'ShoppingCartService.saveItem', call: (ok, fail) => ShoppingCartService.saveItem(101, 1011, 2, ok, fail),
    verb: 'POST', url: '/shoppingCart/saveItem', ...f('productId=101&packageId=1011&buyCount=2') },
  { id: 'ShoppingCartService.saveItem lowering by one', call: (ok, fail) => ShoppingCartService.saveItem(101, 1011, -1, ok, fail),
    verb: 'POST', url: '/shoppingCart/saveItem', ...f('productId=101&packageId=1011&buyCount=-1') },
  { id: 'ShoppingCartService.deleteItem', call: (ok, fail) => ShoppingCartService.deleteItem(101, 1011, ok, fail),
    verb: 'POST', url: '/shoppingCart/deleteItem', ...f('productId=101&packageId=1011'), ok: 'nothing' },
  { id: 'ShoppingCartService.multiDeleteItem', call: (ok, fail) => ShoppingCartService.multiDeleteItem(ok, fail, [1011, 1022]),
    verb: 'POST', url: '/shoppingCart/multiDeleteItem', ...f('packageIds=1011%2C1022'), ok: 'nothing' },
  { id: 'ShoppingCartService.multiDeleteItem empty list', call: (ok, fail) => ShoppingCartService.multiDeleteItem(ok, fail, []),
    verb: 'POST', url: '/shoppingCart/multiDeleteItem', ...f('packageIds='), ok: 'nothing' },
  { id: 'ShoppingCartService.clearAll', call: (ok, fail) => ShoppingCartService.clearAll(ok, fail),
    verb: 'GET', url: '/shoppingCart/clearAll', ok: 'nothing' },
  { id: 'ShoppingCartService.switchCheckedAll', call: (ok, fail) => ShoppingCartService.switchCheckedAll(ok, fail, true),
    verb: 'POST', url: '/shoppingCart/item/switchCheckedAll', ...f('checked=true'), ok: 'nothing' },
  { id: 'ShoppingCartService.switchChecked', call: (ok, fail) => ShoppingCartService.switchChecked(ok, fail, 1011, false),
    verb: 'POST', url: '/shoppingCart/item/switchChecked/1011', ...f('checked=false'), ok: 'nothing' },

  { id: 'AccountService.getAccountCurrent', call: (ok, fail) => AccountService.getAccountCurrent(ok, fail),
    verb: 'GET', url: '/account/current' },
  { id: 'AccountService.getrecordList', call: (ok, fail) => AccountService.getrecordList(ok, fail, 1, 20),
    verb: 'GET', url: '/account/integral/recordList?pageNum=1&pageSize=20', ok: 'page' },

  { id: 'ShopActivityService.getSeckillLatestInfo', call: (ok, fail) => ShopActivityService.getSeckillLatestInfo(ok, fail),
    verb: 'GET', url: '/shop/activity/seckill/latest' },
  { id: 'ShopActivityService.getH5Activitylist', call: (ok, fail) => ShopActivityService.getH5Activitylist(1, 5, ok, fail),
    verb: 'GET', url: '/shop/activity/h5/list?pageNum=1&pageSize=5', ok: 'page' },

  { id: 'ProductService.getProductInfo', call: (ok, fail) => ProductService.getProductInfo(101, ok, fail),
    verb: 'GET', url: '/product/info/101', transport: FAILED },
  { id: 'ProductService.getList', call: (ok, fail) => ProductService.getList(2, 10, ok, fail),
    verb: 'GET', url: '/product/list?pageNum=2&pageSize=10', ok: 'page' },
  { id: 'ProductService.getRecommendList', call: (ok, fail) => ProductService.getRecommendList(6, ok, fail),
    verb: 'GET', url: '/product/list?pageNum=1&pageSize=6&recommend=true', ok: 'listOfPage' },
  { id: 'ProductService.getHotSaleList', call: (ok, fail) => ProductService.getHotSaleList(4, ok, fail),
    verb: 'GET', url: '/product/hotSaleList?rows=4', ok: 'list' },
  { id: 'ProductService.getProductCommentList', call: (ok, fail) => ProductService.getProductCommentList(ok, fail, 101, 1, 3),
    verb: 'GET', url: '/product/commentList/101?pageNum=1&pageSize=3', ok: 'page', transport: FAILED },
  { id: 'ProductService.getFavoriteInfo', call: (ok, fail) => ProductService.getFavoriteInfo(ok, fail, 101),
    verb: 'GET', url: '/product/favoriteInfo/101', ok: 'favorite' },
  { id: 'ProductService.addFavorite', call: (ok, fail) => ProductService.addFavorite(ok, fail, 101),
    verb: 'GET', url: '/product/addFavorite/101' },
  { id: 'ProductService.cancelFavorite', call: (ok, fail) => ProductService.cancelFavorite(ok, fail, 101),
    verb: 'GET', url: '/product/cancelFavorite/101' },
  { id: 'ProductService.getFavoriteList', call: (ok, fail) => ProductService.getFavoriteList(ok, fail, 2, 20),
    verb: 'GET', url: '/product/favorite/list?pageNum=2&pageSize=20', ok: 'page', transport: FAILED },
  { id: 'ProductService.getFavoriteList without page', call: (ok, fail) => ProductService.getFavoriteList(ok, fail),
    verb: 'GET', url: '/product/favorite/list?pageNum=1&pageSize=10', ok: 'page', transport: FAILED },
  { id: 'ProductService.getFavoriteList zero page', call: (ok, fail) => ProductService.getFavoriteList(ok, fail, 0, 0),
    verb: 'GET', url: '/product/favorite/list?pageNum=1&pageSize=10', ok: 'page', transport: FAILED },
  { id: 'ProductService.submitCommentLike', call: (ok, fail) => ProductService.submitCommentLike(ok, fail, 88, 'add'),
    verb: 'POST', url: '/product/submitCommentLike/88?action=add', ...f('') },

  { id: 'BannerService.getShopIndexList', call: (ok, fail) => BannerService.getShopIndexList(ok, fail),
    verb: 'GET', url: '/banner/list?module=1', ok: 'list' },

  // ---- orders, addresses, regions
  { id: 'OrderService.createOrder', call: (ok, fail) => OrderService.createOrder(ok, fail,
      [{ buyCount: 1, packageId: 1011, productId: 101, remark: '', payType: 2 }], 55, 2),
    verb: 'POST', url: '/order/create', transport: FAILED,
    ...j({ orderItems: [{ buyCount: 1, packageId: 1011, productId: 101, remark: '', payType: 2 }], receiverAddrId: 55, orderType: 2 }) },
  { id: 'OrderService.createOrder without type', call: (ok, fail) => OrderService.createOrder(ok, fail, [], 55),
    verb: 'POST', url: '/order/create', transport: FAILED, ...j({ orderItems: [], receiverAddrId: 55, orderType: 1 }) },
  { id: 'OrderService.getOrderInfo', call: (ok, fail) => OrderService.getOrderInfo(ok, fail, 'O20240101'),
    verb: 'GET', url: '/order/info/O20240101', transport: FAILED },
  { id: 'OrderService.payNow', call: (ok, fail) => OrderService.payNow(ok, fail, 'O20240101', 2),
    verb: 'POST', url: '/order/payNow/O20240101', ...f('orderId=O20240101&payChannel=2'), transport: FAILED },
  { id: 'OrderService.payNow in points', call: (ok, fail) => OrderService.payNow(ok, fail, 'O20240101', 0),
    verb: 'POST', url: '/order/payNow/O20240101', ...f('orderId=O20240101&payChannel=0'), transport: FAILED },
  { id: 'OrderService.getOrderList all', call: (ok, fail) => OrderService.getOrderList(ok, fail, 1, 10),
    verb: 'GET', url: '/order/list?pageNum=1&pageSize=10&states=&commented=&hasAfterSale=', ok: 'page', transport: FAILED, token: T_NOT_SIGNED },
  { id: 'OrderService.getOrderList awaiting receipt', call: (ok, fail) => OrderService.getOrderList(ok, fail, 1, 10, [1, 2]),
    verb: 'GET', url: '/order/list?pageNum=1&pageSize=10&states=1%2C2&commented=&hasAfterSale=', ok: 'page', transport: FAILED, token: T_NOT_SIGNED },
  { id: 'OrderService.getOrderList to review', call: (ok, fail) => OrderService.getOrderList(ok, fail, 1, 10, [3], false),
    verb: 'GET', url: '/order/list?pageNum=1&pageSize=10&states=3&commented=0&hasAfterSale=', ok: 'page', transport: FAILED, token: T_NOT_SIGNED },
  { id: 'OrderService.getOrderList reviewed', call: (ok, fail) => OrderService.getOrderList(ok, fail, 1, 10, [3], '1'),
    verb: 'GET', url: '/order/list?pageNum=1&pageSize=10&states=3&commented=1&hasAfterSale=', ok: 'page', transport: FAILED, token: T_NOT_SIGNED },
  { id: 'OrderService.getOrderList after-sale', call: (ok, fail) => OrderService.getOrderList(ok, fail, 1, 10, [], undefined, true),
    verb: 'GET', url: '/order/list?pageNum=1&pageSize=10&states=&commented=&hasAfterSale=true', ok: 'page', transport: FAILED, token: T_NOT_SIGNED },
  { id: 'OrderService.submitComment', call: (ok, fail) => OrderService.submitComment(ok, fail, 'O20240101', [
      { productId: 101, packageId: 1011, content: '很好', stars: 5, mediaUrls: ['https://cdn.example.com/r.jpg'] },
      { productId: 102, packageId: 1021, content: '', stars: 4 },
    ]),
    verb: 'POST', url: '/order/submitComment/O20240101', ...j([
      { productId: 101, packageId: 1011, content: '很好', stars: 5, mediaUrls: ['https://cdn.example.com/r.jpg'] },
      { productId: 102, packageId: 1021, content: '', stars: 4, mediaUrls: [] },
    ]) },
  { id: 'OrderService.cancelOrder', call: (ok, fail) => OrderService.cancelOrder(ok, fail, 'O20240101', '不想要了'),
    verb: 'POST', url: '/order/cancel/O20240101', ...f('reason=%E4%B8%8D%E6%83%B3%E8%A6%81%E4%BA%86'), ok: 'nothing' },
  { id: 'OrderService.deleteOrder', call: (ok, fail) => OrderService.deleteOrder(ok, fail, 'O20240101'),
    verb: 'POST', url: '/order/delete/O20240101', ...f(''), ok: 'nothing' },
  { id: 'OrderService.confirmReceive', call: (ok, fail) => OrderService.confirmReceive(ok, fail, 'O20240101'),
    verb: 'POST', url: '/order/confirmReceive/O20240101', ...f(''), ok: 'nothing' },
  { id: 'OrderService.submitApply exchange', call: (ok, fail) => OrderService.submitApply(ok, fail, 'O20240101', 1011, '尺码不对', '1'),
    verb: 'POST', url: '/order/afterSale/submitApply/O20240101?attaches=&packageId=1011&reason=%E5%B0%BA%E7%A0%81%E4%B8%8D%E5%AF%B9&received=&type=1', ...j({}) },
  { id: 'OrderService.submitApply refund', call: (ok, fail) => OrderService.submitApply(ok, fail, 'O20240101', 1011, '破损', '2', true,
      ['https://cdn.example.com/v1.jpg', 'https://cdn.example.com/v2.jpg']),
    verb: 'POST', ...j({}),
    url: '/order/afterSale/submitApply/O20240101?attaches=https%3A%2F%2Fcdn.example.com%2Fv1.jpg%2Chttps%3A%2F%2Fcdn.example.com%2Fv2.jpg&packageId=1011&reason=%E7%A0%B4%E6%8D%9F&received=true&type=2' },
  { id: 'OrderService.submitApply refund not received', call: (ok, fail) => OrderService.submitApply(ok, fail, 'O20240101', 1011, '未收到', '2', false, []),
    verb: 'POST', url: '/order/afterSale/submitApply/O20240101?attaches=&packageId=1011&reason=%E6%9C%AA%E6%94%B6%E5%88%B0&received=false&type=2', ...j({}) },
  { id: 'OrderService.getItemInfo', call: (ok, fail) => OrderService.getItemInfo(ok, fail, 'O20240101', 1011),
    verb: 'GET', url: '/order/item/info/O20240101/1011' },
  { id: 'OrderService.cancelAfterSale', call: (ok, fail) => OrderService.cancelAfterSale(ok, fail, 'AS9', '已协商'),
    verb: 'POST', url: '/order/afterSale/cancel/AS9?cancelReason=%E5%B7%B2%E5%8D%8F%E5%95%86', ...f('') },
  { id: 'OrderService.submitLogisticsInfo', call: (ok, fail) => OrderService.submitLogisticsInfo(ok, fail, 'AS9', '顺丰速运', 'SF1234 5678'),
    verb: 'POST', url: '/order/afterSale/logisticsInfo/submit/AS9', ...f('logisticsCom=%E9%A1%BA%E4%B8%B0%E9%80%9F%E8%BF%90&logisticsNo=SF1234%205678') },

  { id: 'AddressService.addReceiverAddr', call: (ok, fail) => AddressService.addReceiverAddr('320106', true, '北京西路 1 号', '13800138000', '李四', ok, fail),
    verb: 'POST', url: '/receiverAddr/add', ok: 'reply', refusal: ERR, token: T_NOT_SIGNED,
    ...j({ areaCode: '320106', defaultAddr: true, detail: '北京西路 1 号', mobile: '13800138000', name: '李四' }) },
  { id: 'AddressService.getReceiverAddrList', call: (ok, fail) => AddressService.getReceiverAddrList(ok, fail),
    verb: 'GET', url: '/receiverAddr/list', ok: 'list', token: T_INVALID },
  { id: 'AddressService.updateReceiverAddr', call: (ok, fail) => AddressService.updateReceiverAddr(55, '320106', false, '北京西路 2 号', '13800138000', '李四', ok, fail),
    verb: 'POST', url: '/receiverAddr/update/55', ok: 'reply', token: T_NOT_SIGNED,
    ...j({ id: 55, areaCode: '320106', defaultAddr: false, detail: '北京西路 2 号', mobile: '13800138000', name: '李四' }) },
  { id: 'AddressService.receiverAddrDelete', call: (ok, fail) => AddressService.receiverAddrDelete(55, ok, fail),
    verb: 'GET', url: '/receiverAddr/delete/55', token: T_STORAGE, transport: FAILED },
  { id: 'AddressService.getReceiverAddrInfo', call: (ok, fail) => AddressService.getReceiverAddrInfo(55, ok, fail),
    verb: 'GET', url: '/receiverAddr/info/55', token: T_STORAGE, transport: FAILED },
  { id: 'RegionService.getCascadedList', call: (ok, fail) => RegionService.getCascadedList(ok, fail),
    verb: 'GET', url: '/public/regionList', ok: 'list' },

  // ---- vehicle
  { id: 'VehicleService.getCarAppearance', call: (ok, fail) => VehicleService.getCarAppearance(ok, fail, 301), verb: 'GET', url: '/car/301' },
  { id: 'VehicleService.getCarInterior', call: (ok, fail) => VehicleService.getCarInterior(ok, fail, 301), verb: 'GET', url: '/car/carInterior/301', ok: 'list' },
  { id: 'VehicleService.getCarConfig', call: (ok, fail) => VehicleService.getCarConfig(ok, fail, 301), verb: 'GET', url: '/car/carConfig/301', ok: 'list' },
  { id: 'VehicleService.getCarBaseList', call: (ok, fail) => VehicleService.getCarBaseList(1, 10, ok, fail),
    verb: 'GET', url: '/carBase/list?pageNum=1&pageSize=10', ok: 'page' },
  { id: 'VehicleService.getCarList', call: (ok, fail) => VehicleService.getCarList(ok, fail, 1, 50, 30),
    verb: 'GET', url: '/car/list?pageNum=1&pageSize=50&pid=30', ok: 'page' },
  { id: 'VehicleService.getControlStatus', call: (ok, fail) => VehicleService.getControlStatus(ok, fail, 'C88'),
    verb: 'GET', url: '/myVehicle/controlStatus/C88' },
  { id: 'VehicleService.sendControlCommand lock', call: (ok, fail) => VehicleService.sendControlCommand(ok, fail, 'C88', 'centLock', true),
    verb: 'POST', url: '/myVehicle/sendControlCommand/C88', ...f('profile=centLock&param=true') },
  { id: 'VehicleService.sendControlCommand horn', call: (ok, fail) => VehicleService.sendControlCommand(ok, fail, 'C88', 'alarm'),
    verb: 'POST', url: '/myVehicle/sendControlCommand/C88', ...f('profile=alarm&param=') },
  { id: 'VehicleService.sendControlCommand window', call: (ok, fail) => VehicleService.sendControlCommand(ok, fail, 'C88', 'window', ''),
    verb: 'POST', url: '/myVehicle/sendControlCommand/C88', ...f('profile=window&param=') },

  { id: 'LoveCarService.getBindVehicle', call: (ok, fail) => LoveCarService.getBindVehicle(ok, fail), verb: 'GET', url: '/myVehicle/currentBindInfo' },
  { id: 'LoveCarService.bindVehicle', call: (ok, fail) => LoveCarService.bindVehicle(
      { carModel: 'M1', carType: 'T2', ownerName: '王五', vin: 'LTV1234567890ABCD', plateNo: '苏A12345', devId: 'D01', idName: '身份证', idNo: '320101199001011234' }, ok, fail),
    verb: 'POST', url: '/myVehicle/bindVehicle', token: T_INVALID, transport: FAILED,
    ...j({ carModel: 'M1', carType: 'T2', ownerName: '王五', vin: 'LTV1234567890ABCD', plateNo: '苏A12345', devId: 'D01', idName: '身份证', idNo: '320101199001011234' }) },
  { id: 'LoveCarService.getCarModelList', call: (ok, fail) => LoveCarService.getCarModelList(ok, fail),
    verb: 'GET', url: '/myVehicle/getCarModel', ok: 'list', token: T_NOT_SIGNED },
  { id: 'LoveCarService.getCarTypeList', call: (ok, fail) => LoveCarService.getCarTypeList('M1', ok, fail),
    verb: 'GET', url: '/myVehicle/getCarType/M1', ok: 'list', token: T_A },
  { id: 'LoveCarService.unbindUserVehicle', call: (ok, fail) => LoveCarService.unbindUserVehicle(ok, fail),
    verb: 'GET', url: '/myVehicle/unbindVehicle', ok: 'nothing', token: T_NOT_SIGNED },
  { id: 'LoveCarService.getActualTimeData', call: (ok, fail) => LoveCarService.getActualTimeData(ok, fail, 'C88'),
    verb: 'GET', url: '/myVehicle/carRealtimeInfo/C88', token: T_B, transport: FAILED },
  { id: 'LoveCarService.getDrivingData', call: (ok, fail) => LoveCarService.getDrivingData(ok, fail, 'C88', 'week'),
    verb: 'GET', url: '/myVehicle/getdrvingdata/C88?timestyle=week' },
  { id: 'LoveCarService.getDrivingDetailByDate', call: (ok, fail) => LoveCarService.getDrivingDetailByDate(ok, fail, 'C88', '2024-05-01', '2024-05-31'),
    verb: 'GET', url: '/myVehicle/getdrvingdetailsbydate/C88?endTime=2024-05-31&startTime=2024-05-01' },
  { id: 'LoveCarService.getCarLocation', call: (ok, fail) => LoveCarService.getCarLocation(ok, fail, 'C88'),
    verb: 'GET', url: '/myVehicle/getCarLocation/C88' },
  { id: 'LoveCarService.commandVehiclecontrol', call: (ok, fail) => LoveCarService.commandVehiclecontrol(ok, fail, 'C88', true, 'headlamp'),
    verb: 'GET', url: '/myVehicle/commandVehiclecontrol/C88?on=true&profile=headlamp' },
  { id: 'LoveCarService.getCommandVehicleControl', call: (ok, fail) => LoveCarService.getCommandVehicleControl(ok, fail, 'C88'),
    verb: 'GET', url: '/myVehicle/getCommandVehiclecontrol/C88' },

  { id: 'DMSService.getServiceStationList', call: (ok, fail) => DMSService.getServiceStationList(ok, fail),
    verb: 'GET', url: '/dms/serviceStation/list', ok: 'list' },
  { id: 'DMSService.getNearestServiceStationInfo', call: (ok, fail) => DMSService.getNearestServiceStationInfo(ok, fail, 32.0603, 118.7969),
    verb: 'GET', url: '/dms/serviceStation/nearest?cLat=32.0603&cLng=118.7969' },
  { id: 'DMSService.getDealerList', call: (ok, fail) => DMSService.getDealerList(ok, fail, '南京 4S', true, 32.0603, 118.7969),
    verb: 'GET', url: '/dms/dealer/list?name=%E5%8D%97%E4%BA%AC%204S&returnDistance=true&cLat=32.0603&cLng=118.7969', ok: 'list' },
  { id: 'DMSService.getDealerList without name or position', call: (ok, fail) => DMSService.getDealerList(ok, fail),
    verb: 'GET', url: '/dms/dealer/list?name=&returnDistance=false&cLat=&cLng=', ok: 'list' },
  { id: 'DMSService.getDealerList zero position', call: (ok, fail) => DMSService.getDealerList(ok, fail, '', false, 0, 0),
    verb: 'GET', url: '/dms/dealer/list?name=&returnDistance=false&cLat=&cLng=', ok: 'list' },
  { id: 'DMSService.getNearestDealerInfo', call: (ok, fail) => DMSService.getNearestDealerInfo(ok, fail, 32.0603, 118.7969),
    verb: 'GET', url: '/dms/dealer/nearest?cLat=32.0603&cLng=118.7969' },
  { id: 'DMSService.getDealerInfo', call: (ok, fail) => DMSService.getDealerInfo(ok, fail, 'D7', true, 32.0603, 118.7969),
    verb: 'GET', url: '/dms/dealer/info/D7?cLat=32.0603&cLng=118.7969&returnDistance=true' },
  { id: 'DMSService.getDealerInfo without position', call: (ok, fail) => DMSService.getDealerInfo(ok, fail, 'D7'),
    verb: 'GET', url: '/dms/dealer/info/D7?cLat=&cLng=&returnDistance=false' },

  { id: 'SchoolService.getList first tab', call: (ok, fail) => SchoolService.getList(ok, fail, 1, 10, 1),
    verb: 'POST', url: '/school/list?used=1&category=&question=&pageNum=1&pageSize=10', ...f(''), ok: 'page' },
  { id: 'SchoolService.getList second tab', call: (ok, fail) => SchoolService.getList(ok, fail, 1, 10, undefined, 1),
    verb: 'POST', url: '/school/list?used=&category=1&question=&pageNum=1&pageSize=10', ...f(''), ok: 'page' },
  { id: 'SchoolService.getList search', call: (ok, fail) => SchoolService.getList(ok, fail, 1, 20, undefined, undefined, '胎压 灯'),
    verb: 'POST', url: '/school/list?used=&category=&question=%E8%83%8E%E5%8E%8B%20%E7%81%AF&pageNum=1&pageSize=20', ...f(''), ok: 'page' },
  { id: 'SchoolService.getSchoolInfo', call: (ok, fail) => SchoolService.getSchoolInfo(ok, fail, 12),
    verb: 'GET', url: '/school/info/12' },
]

/** The services whose every method the table must cover. */
const SERVICES: Record<string, object> = {
  UserService, SmsService, FeedbackService, ConsultService, LikeService, CircleFriendsService, DiscoverService,
  ActivityService, DetailService, NoticeService, MyNoticeService, ShoppingCartService, AccountService,
  ShopActivityService, ProductService, BannerService, OrderService, AddressService, RegionService, VehicleService,
  LoveCarService, DMSService, SchoolService,
}

// ---- scenario helpers

let t: TestShell

/**
 * Signs the current test shell in. It has to run before the service call, because a token-first
 * method looks for the token before it sends anything. A test that leaves it out runs signed out,
 * as the code 1000 test does.
 */
function storeToken(): void {
  // createTime is in whole seconds, the unit of expireSeconds, while Date.now() counts
  // milliseconds: 1700000000500 becomes 1700000000. Without the division the time would lie far in
  // the future. Counting from the present moment gives the record its full 7200 seconds.
  t.ports.storage.put('TokenInfo', { token: TOKEN, createTime: Math.floor(Date.now() / 1000), refreshToken: 'refresh-SECRET', expireSeconds: 7200 })
}

/**
 * Makes the row's call with two new mocks and returns them for the assertions. The fake port
 * answers synchronously, so a test can look at the mocks as soon as this returns, with nothing to
 * await. The answer must therefore be registered before the call.
 */
function run(row: Row) {
  const ok = vi.fn()
  const fail = vi.fn()
  row.call(ok, fail)
  return { ok, fail }
}

/**
 * Gives the same answer to any verb and any address. A method that calls a wrong address thus
 * still gets its reply here, and it is the comparison in the request test that catches the
 * mistake.
 */
function replyAll(json: unknown): void {
  t.ports.http.on('*', () => true, { json })
}

/** A body that fits the row's success kind, and what ok gets for it and for a missing body. */
function sample(kind: OkKind): { body: unknown; expect: (reply: unknown) => unknown; expectMissing: unknown } {
  // A whole record without nulls or lists of its own, so the cleaning of lists leaves it as it is
  // and the expected value can be the same object that was sent.
  const rec = { id: 1, name: '样例' }
  const page = { list: [rec], pageNum: 1, total: 1 }
  // The expected value is a function because 'reply' rows need the complete reply, which the test
  // builds around this body only afterwards; the other kinds ignore the argument. expectMissing is
  // the value for a reply whose body is null.
  switch (kind) {
    case 'page':
      // A missing page still has to arrive as an object with an empty list, so that a caller can
      // loop over it. objectContaining leaves the page's other fields open. The property named
      // expect does not hide the imported expect used in this line.
      return { body: page, expect: () => page, expectMissing: expect.objectContaining({ list: [] }) }
    case 'list':
      return { body: [rec], expect: () => [rec], expectMissing: [] }
    case 'listOfPage':
      // The method unwraps the page: the body { list: [rec], pageNum: 1, total: 1 } reaches ok as
      // [rec], and a missing page arrives as an empty list and not as an empty page.
      return { body: page, expect: () => [rec], expectMissing: [] }
    case 'reply':
      // expectMissing is not read for this kind. The missing-body test compares with the whole
      // reply, { code: 2000, body: null }, which ok must receive as it came.
      return { body: rec, expect: (reply) => reply, expectMissing: undefined }
    case 'nothing':
    case 'silent':
      // Neither expected value is read, because the tests check these kinds by the absence of
      // arguments or of the call. The body is a real record all the same, so a method that handed
      // it on by mistake would be noticed.
      return { body: rec, expect: () => undefined, expectMissing: undefined }
    case 'body':
    case 'favorite':
      // A single record has no natural empty form, so a missing body is handed on as null and
      // still counts as a success. Callers of these methods can get null here.
      return { body: rec, expect: () => rec, expectMissing: null }
    default: {
      // The kinds of the form lists:<key> end up here, and cutting off the prefix leaves the
      // body's key: 'lists:consult' gives 'consult'. A kind added to OkKind without a case of its
      // own would also land here and get a meaningless key.
      const key = kind.slice('lists:'.length)
      const body = { [key]: [rec], other: 1 }
      // The field beside the list must survive when there is a body. For a missing body the list
      // is made up under its key, and nothing else may be: { consult: [] } is the full expected
      // value.
      return { body, expect: () => body, expectMissing: { [key]: [] } }
    }
  }
}

/** A body whose lists hold a null, a number, a text, a list and a partial record beside a whole one. */
function malformed(kind: OkKind): { body: unknown; expect: unknown } {
  const rec = { id: 1, name: '样例' }
  // A record without an id is kept all the same. An item counts by being an object, not by the
  // fields it has, so a page has to cope with missing fields itself.
  const partial = { name: '无 id' }
  // Of these seven items two stay, in their order: rec and partial. The nested list [rec] is among
  // them because typeof also reports 'object' for an array and for null, so a filter that relied
  // on typeof alone would let both through.
  const items = [null, rec, 7, 'x', [rec], partial, undefined]
  const kept = [rec, partial]
  // a record handed whole: its own lists of records lose the same items, other lists their nulls
  const nested = {
    body: { id: 9, commentList: items, packages: [null, 3], image: [null, 'a.jpg'], tips: ['t', null], consults: [{ id: 2, commentList: [null] }] },
    expect: { id: 9, commentList: kept, packages: [], image: ['a.jpg'], tips: ['t'], consults: [{ id: 2, commentList: [] }] },
  }
  switch (kind) {
    case 'page':
      // Cleaning touches the list and not the numbers beside it: total stays 7 as the backend sent
      // it, although two items are left. A caller cannot take the length of the list for the
      // total.
      return { body: { list: items, pageNum: 1, total: 7 }, expect: { list: kept, pageNum: 1, total: 7 } }
    case 'list':
      return { body: items, expect: kept }
    case 'listOfPage':
      return { body: { list: items, pageNum: 1, total: 7 }, expect: kept }
    case 'body':
    case 'favorite':
    case 'reply':
      // packages shows the stricter rule for lists of records, losing its 3 as well as its null,
      // while image keeps its text. The commentList inside consults shows that cleaning goes on
      // below the first level: the item with id 2 stays and its list becomes empty.
      return nested
    default: {
      // The key is derived as in sample. 'nothing' and 'silent' would fall into this branch too,
      // with a useless key, but the test that calls this function is not registered for them.
      const key = kind.slice('lists:'.length)
      return { body: { [key]: items, other: 1 }, expect: { [key]: kept, other: 1 } }
    }
  }
}

/**
 * The root is looked up when a check runs and is kept out of the table, so the rows hold path and
 * query alone and follow the configured server. The join adds no slash, so each row's url must
 * begin with one.
 */
function serverUrl(row: Row): string {
  return serverRoot() + row.url
}

beforeEach(() => {
  // A new shell drops the stored token, the registered answers, the recorded requests and the log
  // lines of the test before. The exact request counts below depend on that, and so does the test
  // that runs without a token.
  t = createTestShell()
})

// ---- the contract

describe('service contract', () => {
  // Fails when a service gains a method without a row. It works from the services to the table, so
  // a new service has to be entered in SERVICES by hand; until then its methods are not looked for
  // here.
  it('covers every method of every service', () => {
    // The part of the id before the first blank is the method: "ShoppingCartService.saveItem
    // lowering by one" counts for ShoppingCartService.saveItem. An id whose method is followed by
    // anything but a blank would not match and the method would be reported as missing.
    const listed = new Set(TABLE.map((r) => r.id.split(' ')[0]))
    const missing: string[] = []
    for (const [name, svc] of Object.entries(SERVICES)) {
      // Properties that are not functions are passed over, so plain data on a service needs no
      // row. The service's name comes from the key in SERVICES, which therefore has to be spelled
      // as in the row ids.
      for (const [m, v] of Object.entries(svc)) if (typeof v === 'function' && !listed.has(`${name}.${m}`)) missing.push(`${name}.${m}`)
    }
    // The names are collected first and compared once, so a failure lists all the uncovered
    // methods together and does not stop at the first.
    expect(missing).toEqual([])
  })

  // The title takes the row's id, so a failure names the method and the case. This function runs
  // once per row while the tests are being collected. Row and kind are known by then, but t is set
  // only by beforeEach and may be read only inside the tests.
  describe.each(TABLE)('$id', (row) => {
    const kind: OkKind = row.ok ?? 'body'

    it('sends the exact request (token stored)', () => {
      storeToken()
      // A null body is enough, since this test looks at what goes out and ignores the callbacks.
      // The missing-body test examines what they receive for the same reply.
      replyAll({ code: 2000, body: null })
      run(row)
      const reqs = t.ports.http.requests
      // Exactly one request may leave. A repeat or a token refresh sent beside it would fail here,
      // before the checks below look at the first entry.
      expect(reqs).toHaveLength(1)
      const req = reqs[0]!
      expect(req.method).toBe(row.verb)
      // The finished text is compared, so the order and the encoding of the query fields count.
      // getDrivingDetailByDate must put endTime before startTime, and submitApply must send
      // attaches first even when it is empty.
      expect(req.url).toBe(serverUrl(row))
      // A GET must have no body at all. A POST without form fields still has a text body, the
      // empty string, and the two are told apart here; methods such as DetailService.addDetail,
      // which post with their data in the query, depend on it.
      if (row.verb === 'GET') expect(req.body).toEqual({ kind: 'none' })
      else expect(req.body).toEqual({ kind: 'text', text: row.body ?? '' })
      // A row without a type gives undefined, and the next check then demands that the header is
      // absent, so a GET with a Content-Type fails.
      const type = row.type === 'form' ? FORM : row.type === 'json' ? JSON_TYPE : undefined
      expect(t.ports.http.header(req, 'Content-Type')).toBe(type)
      // Object.keys returns the names in the order in which they were set, and array comparison
      // respects that order, so an extra, missing or moved header fails. saveItem gives
      // Content-Type, x-dev-platform, x-push-cid, x-token; getItemList, a token-first GET, gives
      // x-token, x-dev-platform, x-push-cid.
      const names = Object.keys(req.headers)
      const base = [...(type ? ['Content-Type'] : []), 'x-dev-platform', 'x-push-cid']
      // a token-first method puts x-token among its own headers first; the client adds it last otherwise
      expect(names).toEqual(row.token !== undefined ? ['x-token', ...base] : [...base, 'x-token'])
      // The stored token goes out bare, without a scheme word before it. The check on the names
      // would not notice a changed value.
      expect(req.headers['x-token']).toBe(TOKEN)
    })

    it('without a stored token: refuses at once (token-first) or sends without x-token', () => {
      // An accepting answer is registered even for the rows that must not send. If such a method
      // did send, ok would run and the assertions would show it, where a failing answer could be
      // mistaken for the expected refusal.
      replyAll({ code: 2000, body: null })
      const { ok, fail } = run(row)
      // The comparison is with undefined, so it is the presence of the field that makes a row
      // token-first, and not what its text says.
      if (row.token !== undefined) {
        // The refusal costs no network traffic and arrives through fail, not as a thrown error, so
        // a page handles it in the same callback as a refusal by the backend.
        expect(t.ports.http.requests).toHaveLength(0)
        expect(fail).toHaveBeenCalledTimes(1)
        expect(fail).toHaveBeenCalledWith(row.token)
        expect(ok).not.toHaveBeenCalled()
      } else {
        expect(t.ports.http.requests).toHaveLength(1)
        // These methods leave the decision to the backend. The header must be missing altogether;
        // one with an empty value would not pass.
        expect(t.ports.http.header(t.ports.http.requests[0]!, 'x-token')).toBeUndefined()
      }
    })

    it('hands the success value on a 2000 reply', () => {
      storeToken()
      const s = sample(kind)
      // The reply is kept in a variable because 'reply' rows must get all of it back, code and msg
      // included, while the other kinds are built from its body.
      const reply = { code: 2000, msg: '成功', body: s.body }
      replyAll(reply)
      const { ok, fail } = run(row)
      expect(fail).not.toHaveBeenCalled()
      // A silent method may call neither callback on 2000: fail was checked just above and ok is
      // checked here. The return is needed because the checks below expect exactly one call of ok.
      if (kind === 'silent') {
        expect(ok).not.toHaveBeenCalled()
        return
      }
      expect(ok).toHaveBeenCalledTimes(1)
      // calls[0] is the argument list of the first call, so an empty array means ok() without any
      // argument. ok(undefined) would be recorded as [undefined], which has length 1, and would
      // fail.
      if (kind === 'nothing') expect(ok.mock.calls[0]).toEqual([])
      else expect(ok.mock.calls[0]).toEqual([s.expect(reply)])
      // services keep nothing: no record is written or removed (registration leaves the device signed out)
      expect(t.ports.storage.ops.filter((o) => o.op !== 'get')).toEqual([])
    })

    it('does not break on a 2000 reply without a body', () => {
      storeToken()
      const s = sample(kind)
      // A null body under code 2000 is a success and must not reach fail. The list kinds turn it
      // into empty lists, so that a page can loop over the result without a check of its own.
      replyAll({ code: 2000, body: null })
      const { ok, fail } = run(row)
      expect(fail).not.toHaveBeenCalled()
      // Returning here skips the call count below, which a silent method could not meet. The
      // assertion returns nothing, so the runner has no promise to wait for.
      if (kind === 'silent') return expect(ok).not.toHaveBeenCalled()
      expect(ok).toHaveBeenCalledTimes(1)
      if (kind === 'nothing') expect(ok.mock.calls[0]).toEqual([])
      else if (kind === 'reply') expect(ok.mock.calls[0]).toEqual([{ code: 2000, body: null }])
      else expect(ok.mock.calls[0]).toEqual([s.expectMissing])
    })

    // The condition is evaluated while the tests are collected, so the excluded rows do not show
    // up as skipped. The two excluded kinds hand over no value in which a list could be cleaned.
    if (kind !== 'nothing' && kind !== 'silent') {
      it('hands only the records of every list: null, non-object and partial items', () => {
        storeToken()
        const m = malformed(kind)
        replyAll({ code: 2000, msg: '成功', body: m.body })
        const { ok, fail } = run(row)
        expect(fail).not.toHaveBeenCalled()
        expect(ok).toHaveBeenCalledTimes(1)
        const got = ok.mock.calls[0]![0]
        // A 'reply' row gets the cleaned record inside the whole reply, so its body is compared;
        // for the other kinds the argument is itself the value. Cleaning thus applies even where
        // the method hands the reply on whole.
        expect(kind === 'reply' ? (got as { body: unknown }).body : got).toEqual(m.expect)
      })
    }

    if (kind === 'favorite') {
      it('takes code 1000 as a success with nothing', () => {
        // For the other kinds a code other than 2000 is a refusal. Here 1000 goes to ok with no
        // argument and its msg is dropped. A caller can tell the two successes apart by the value:
        // none for 1000, and the body, possibly null, for 2000.
        replyAll({ code: 1000, msg: '未收藏' })
        const { ok, fail } = run(row)
        expect(fail).not.toHaveBeenCalled()
        expect(ok).toHaveBeenCalledTimes(1)
        expect(ok.mock.calls[0]).toEqual([])
      })
    }

    it('hands the refusal text on another code', () => {
      storeToken()
      // 4001 is neither 2000 nor the 1000 that the favorite kind accepts, so one reply is a
      // refusal for all rows, the silent one included.
      replyAll({ code: 4001, msg: REFUSAL_MSG, body: null })
      const { ok, fail } = run(row)
      expect(ok).not.toHaveBeenCalled()
      expect(fail).toHaveBeenCalledTimes(1)
      // Normally the backend's msg reaches fail word for word. AddressService.addReceiverAddr is
      // the one row with a fixed text, so its user sees ERR whatever the backend said.
      expect(fail).toHaveBeenCalledWith(row.refusal ?? REFUSAL_MSG)
      // a fixed refusal text keeps the backend's msg in the log
      if (row.refusal !== undefined) expect(t.ports.logger.lines.map((l) => l.text).join('\n')).toContain(REFUSAL_MSG)
    })

    // The 401 case carries a well-formed JSON reply with a msg of its own, and the row's transport
    // text is expected all the same: a failing HTTP status outranks the body, and that msg does
    // not reach fail.
    it.each([
      ['a network error', { fail: 'network' }],
      ['HTTP 500', { status: 500, text: 'Internal Server Error' }],
      ['HTTP 401', { status: 401, json: { code: 401, msg: '未授权' } }],
    ])('hands the transport text on %s, and logs it', (_what, answer) => {
      storeToken()
      // The answer is registered directly, because replyAll can describe nothing but a JSON reply
      // and these cases need a status or a failure.
      t.ports.http.on('*', () => true, answer)
      const { ok, fail } = run(row)
      expect(ok).not.toHaveBeenCalled()
      expect(fail).toHaveBeenCalledTimes(1)
      expect(fail).toHaveBeenCalledWith(row.transport ?? ERR)
      // One line at error level is enough. Neither the number of lines nor their wording is fixed,
      // so messages may be added or reworded without touching this test.
      expect(t.ports.logger.lines.some((l) => l.level === 'error')).toBe(true)
    })

    it('never writes the token or the sent values to the log', () => {
      storeToken()
      // The request is made to fail because a transport failure is logged, as the test before
      // shows. With a successful reply there might be no log text to search, and the checks would
      // pass without proving much.
      t.ports.http.on('*', () => true, { fail: 'timeout' })
      run(row)
      const log = t.ports.logger.lines.map((l) => l.text).join('\n')
      expect(log).not.toContain(TOKEN)
      // A question mark would start a query, and some methods put mobile numbers, names or search
      // texts there, so an address must be logged without it. The rule also binds the wording: no
      // message logged on this path may contain a question mark.
      expect(log).not.toContain('?')
    })
  })
})

// The rows above use ordinary ids. These tests take ids that could change which address is
// reached, and divide them into those that must be refused and those that can be encoded and sent.
describe('path segments', () => {
  // Encoding cannot help with these three. encodeURIComponent leaves dots as they are, and URL
  // parsers read a segment of one or two dots as a step within the path. An empty id would shorten
  // the address, giving /consult/ in place of /consult/7. The call therefore has to end before
  // anything is sent.
  it.each([
    ['empty', ''],
    ['a dot', '.'],
    ['two dots', '..'],
  ])('a %s id sends nothing and fails with the transport text', (_what, id) => {
    // The token is needed by receiverAddrDelete, which is token-first. Signed out, it would fail
    // with its token text and not with the FAILED expected here, and the id would play no part in
    // the result.
    storeToken()
    // The calls cover a GET and a POST, a second segment in getItemInfo, and a path word that is
    // not an id in sendEmailCaptcha. Each is paired with its method's own transport text, because
    // a refused segment is reported in the same words as a failed connection.
    const rows: Array<[(ok: Cb, fail: Cb) => void, string]> = [
      [(ok, fail) => ConsultService.getConsultId(id, ok, fail), ERR],
      [(ok, fail) => OrderService.getItemInfo(ok, fail, 'O1', id), ERR],
      [(ok, fail) => ProductService.getProductInfo(id, ok, fail), FAILED],
      [(ok, fail) => AddressService.receiverAddrDelete(id, ok, fail), FAILED],
      [(ok, fail) => SmsService.sendEmailCaptcha(ok, fail, id, 'a@example.com'), ERR],
    ]
    for (const [call, text] of rows) {
      // New mocks for each call keep one method's failure from counting for the next, which might
      // expect the same text.
      const ok = vi.fn()
      const fail = vi.fn()
      call(ok, fail)
      expect(fail).toHaveBeenCalledWith(text)
      expect(ok).not.toHaveBeenCalled()
    }
    // Checked once for all the calls in the loop. No answer was registered, because none of them
    // may get as far as asking for one.
    expect(t.ports.http.requests).toHaveLength(0)
  })

  // These ids are sent after encoding. A slash becomes %2F, so a/b remains one segment. '../admin'
  // is accepted although '..' alone is not: with its slash encoded, the segment is ..%2Fadmin,
  // which is no longer a bare pair of dots. An encoded question mark cannot start a query.
  it.each([
    ['a slash', 'a/b', '/consult/a%2Fb'],
    ['dots inside', '../admin', '/consult/..%2Fadmin'],
    ['a query mark', '7?x=1', '/consult/7%3Fx%3D1'],
    ['Chinese', '新闻', '/consult/%E6%96%B0%E9%97%BB'],
  ])('%s stays inside its segment', (_what, id, path) => {
    replyAll({ code: 2000, body: {} })
    // The two mocks are not kept, since the address alone is of interest here and the reply merely
    // completes the call.
    ConsultService.getConsultId(id, vi.fn(), vi.fn())
    expect(t.ports.http.requests[0]!.url).toBe(serverRoot() + path)
  })
})
