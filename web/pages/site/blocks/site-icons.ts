import type { Component } from 'vue'
import { Aim, Avatar, ChatDotRound, CircleCheck, Clock, Connection, Cpu, DataAnalysis, DataLine, Document, Edit, EditPen, Film, Finished, Flag, Goods, GoodsFilled, Grid, Histogram, House, List, Location, MagicStick, Medal, Memo, Message, Minus, Monitor, Notebook, OfficeBuilding, Operation, Phone, PhoneFilled, Picture, PictureFilled, PriceTag, Promotion, QuestionFilled, Rank, Reading, SetUp, Setting, Star, StarFilled, Suitcase, Sunny, Tickets, Timer, TrendCharts, Trophy, User, UserFilled, VideoCamera, VideoCameraFilled, VideoPlay } from '@element-plus/icons-vue'

/**
 * Every icon the site builder draws (block types, their categories, the previews' placeholders),
 * by its Element Plus name: a set of its own, so the editor brings these rather than every icon.
 */
const SITE_ICONS: Record<string, Component> = { Aim, Avatar, ChatDotRound, CircleCheck, Clock, Connection, Cpu, DataAnalysis, DataLine, Document, Edit, EditPen, Film, Finished, Flag, Goods, GoodsFilled, Grid, Histogram, House, List, Location, MagicStick, Medal, Memo, Message, Minus, Monitor, Notebook, OfficeBuilding, Operation, Phone, PhoneFilled, Picture, PictureFilled, PriceTag, Promotion, QuestionFilled, Rank, Reading, SetUp, Setting, Star, StarFilled, Suitcase, Sunny, Tickets, Timer, TrendCharts, Trophy, User, UserFilled, VideoCamera, VideoCameraFilled, VideoPlay }

/** The icon of a name; a name outside the set is drawn as `Grid`. */
export const siteIcon = (name: string | undefined): Component => (name && Object.hasOwn(SITE_ICONS, name) ? SITE_ICONS[name] : Grid)
