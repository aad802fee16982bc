-- A terminal phone that serves terminals signs in in two steps: the code is checked, then a
-- terminal is chosen. Between the two the session stays anonymous and remembers whose code it was.
ALTER TABLE sessions ADD COLUMN pending_user_id INTEGER REFERENCES users (id) ON DELETE CASCADE;
