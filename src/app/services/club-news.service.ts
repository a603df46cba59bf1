// Kept in core, whose club effects load the news; the screens read it from here.
export * from '../core/store/club/club-news.service';
