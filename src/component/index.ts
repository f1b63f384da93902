/*
 * The card kit, one line per piece. Each piece owns its look and takes variant props (size, tone, shape,
 * struck); a `className`, where a piece takes one, only places it. Screens import a piece from its own file,
 * so that a screen's code carries only the pieces it draws; this list is where a newcomer finds them.
 */
export { Carousel } from './carousel'; // the one auto-advancing picture carousel (banners, albums)
export { CodeField, MobileField } from './code_fields'; // the "+86" number row and the SMS code row with "获取验证码"
export { GoodsGrid, GoodsList } from './goods_grid'; // the two-column grid of product cards (home, member center, orders)
export { FlameHeatLine, HeatLine } from './heat_line'; // the heat text of a product ("1.23万"), with or without a flame
export { openImageViewer } from './image_viewer'; // the full-screen picture viewer on the navigator's stack
export { Product, ProductItems } from './items'; // the list card with "去抢购" (search results, topic items)
export { ListFooter } from './list_footer'; // a paged list's foot: its own text, or "加载失败，点击重试"
export { PaymentTypeCard } from './payment_type'; // the "支付方式" card: WeChat Pay or Alipay
export { CreditPrice, DiscountPrice, StruckPrice, YuanAmount, YuanPrice } from './price'; // every money text
export { ProductImage } from './product_image'; // a product picture with its loading state
export { SearchField } from './search_field'; // the app bars' rounded search field
export { SmallCard } from './small_card'; // the small grid card of the topic grid and "好物连连"
export { useCountdownView, useScreenCountdown, useSmsCountdown } from './sms_countdown'; // the 60 s resend countdown
export { TagChips } from './tag_chips'; // a product's tag chips in a wrapping row
export { WindowedGoodsGrid } from './windowed_goods_grid'; // the goods grid for endless lists (only cards near the screen)
